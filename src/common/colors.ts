/** Shared colours of the app: every style takes its colour from here. */
export const Colors = {
  // The brand yellow and its kin.
  brand: '#FCBE19',
  /** Yellow texts: the agreement links, the idle code button. */
  brandText: '#FCBE1A',
  /** The tab indicator, the home search button. */
  brandDeep: '#F8B70B',
  /** Labels and borders of the dialogs' secondary buttons. */
  brandDark: '#C18C00',
  /** The pale yellow behind reward amounts. */
  brandPale: '#FFF4D5',

  /** The wheel picker's item labels. */
  wheelText: '#000046',
  /** The withdrawal-day notice: dark orange on pale yellow. */
  noticeText: '#D9711C',
  noticeBackground: '#FFF8E1',
  white: '#FFFFFF',
  black: '#000000',

  // Texts.
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  /** The line under the consent dialog's body. */
  textWarm: '#787673',
  /** A running code countdown. */
  textDisabled: '#BCBCBC',

  // Greys of lines, boxes and muted parts.
  divider: '#EEEEEE',
  background: '#F5F5F5',
  /** Empty-list texts, disabled pills, the name box, the cancel button of the name check. */
  muted: '#C8C8C8',
  /** The underline of a form row. */
  fieldLine: '#DDDDDD',
  /** The clear button of a form row, the login page's divider. */
  line: '#CCCCCC',
  /** The bottom bar's top border. */
  tabBarBorder: '#E5E5E5',
  /** The divider of the trade-password sheet. */
  sheetDivider: '#D8D8D8',
  /** The underline of an empty trade-password box. */
  passwordBox: '#EBEBED',
  /** The border of the ID-number box. */
  inputBorder: '#F8F8F8',
  /** The box holding the mentor's WeChat id; the search page's top bar, the flash-sale countdown; the app bar of the settings screens. */
  panel: '#ECEDEE',
  /** The grey ground of the catalogue's lists: search, flash sale, large coupons, messages. */
  listGround: '#F8F8F8',
  /** The category page's column of categories. */
  categoryColumn: '#F6F7F8',
  /** The search page's word chips. */
  chip: '#E8E8E8',
  /** The time line of a message list. */
  timeLine: '#CECECE',
  /** The thin line under the About page's update row. */
  hairline: '#E8E8E8',

  // Prices, rebates and warnings.
  price: '#FF2E2E',
  /** Prices after coupon and the coupon of goods cards; the warnings of the deletion notice. */
  priceRed: '#EC4A2D',
  /** "自购无法返现" in the Taobao authorisation dialog. */
  warning: '#C22B2B',
  /** The real-name screen's notice: its heading and its last line. */
  realNameNotice: '#D46504',
  /** Reward amounts, "忘记密码？". */
  orange: '#E76618',
  /** The gradient of the rebate pill. */
  rebateStart: '#ECB641',
  rebateEnd: '#EC932D',
  /** The gradient of the Kavo豆 pill. */
  pointsStart: '#FF9D2F',
  pointsEnd: '#FD7213',
  /** The member's rebate on the goods detail, "去升级", "进店逛逛". */
  rebateText: '#E08A00',
  /** The goods detail's coupon card, and the validity written on it. */
  couponCard: '#FF6A3D',
  couponCardText: '#FFE3D6',
  /** The gradient of the withdraw home's "立即提现". */
  withdrawStart: '#FF6F61',
  withdrawEnd: '#F5222D',
  /** The home page's Taobao authorisation bar, and its button's label. */
  authBar: '#FF8A00',
  authBarText: '#FF5000',
  /** The fan detail cards: the yellow panel runs from this to the brand colour. */
  fansDetailStart: '#FEE036',
  /** The VIP row of the values page: brand texts on near black. */
  vipBar: '#262626',
  /** The member upgrade page: its dark ground, its slate panels, the ochre of its upgrade bars and the grey track of the growth bars. */
  memberBackground: '#1D1E24',
  memberPanel: '#2D303B',
  memberFill: '#A86F12',
  memberTrack: '#50535E',
  /** The activity floor: the flash-sale panel, the trend panel and its tag. */
  flashPanel: '#FFF3E6',
  trendPanel: '#EAF3FF',
  tagBlue: '#3D7BF7',
  /** The order status badges: on its way, credited (an invalid order's badge is `muted`). */
  orderPending: '#E97732',
  orderCredited: '#59B954',
  /** Behind the order list. */
  orderBackground: '#F8F8F8',
  /** The order list's notice strip and its text. */
  orderNoticeStrip: '#FFE8A9',
  orderNoticeText: '#D57D41',
  /** Behind the favourites' platform tab that is shown (its text is `orange`). */
  favoriteTab: '#FEE7DC',
  /** The discovery tab's gift-pack cards: values (worthType 0 and 1), gifts (3), others; a claimed pack. */
  packValueStart: '#FF9960',
  packValueEnd: '#E65C00',
  packGiftStart: '#F27A67',
  packGiftEnd: '#E73A31',
  packOtherStart: '#FCBD19',
  packOtherEnd: '#E38B28',
  packClaimed: '#ECEDEE',

  /** The share screens' pills ("全选", "复制推荐语") and their labels. */
  sharePill: '#FEEBB8',
  sharePillText: '#B38200',
  /** The dashed border of the share poster's ordering steps. */
  posterSteps: '#D57D41',
  // The task exchange: its dark page, the task cards by kind, a finished card.
  taskPage: '#333333',
  taskTeal: '#2ABEB4',
  taskOrange: '#EC803E',
  taskRed: '#E15050',
  taskGold: '#E8AE14',
  taskFinished: '#D6D6D6',
  taskTitleLight: '#F8F8F8',

  // Layers and shadows.
  /** The pill over a picture ("查看明细" on the discovery header). */
  frost: 'rgba(255,255,255,0.5)',
  mask: 'rgba(0,0,0,0.5)',
  /** Behind a dialog; the banner's dots. */
  barrier: 'rgba(0,0,0,0.54)',
  /** The loading overlay's box. */
  loading: 'rgba(0,0,0,0.7)',
  /** A toast's box. */
  toast: 'rgba(0,0,0,0.75)',
  /** The soft shadow of cards. */
  shadow: 'rgba(0, 0, 0, 0.06)',
} as const;
