// How each picture of scripts/image_names.txt is drawn (read by scripts/draw_pictures.mjs).
//
// A picture is [width, height] in logical pixels and either
//   icon(glyph, size, colour, options): a Tabler icon (node_modules/@tabler/icons/icons/), with
//     options filled (the filled variant), stroke (stroke width in the icon's 24 grid), pad (space
//     around it), accent (a colour disc behind its upper right) and dot (a notification dot); or
//   art(drawing, size, params): scripts/artwork/<drawing>.svg with its {{placeholders}} filled.
// A size is a number for a square or [width, height].

/** Shifts a "#RRGGBB" colour towards white (amount > 0) or black (amount < 0), -1…1. */
function shade(hex, amount) {
  // Drops the '#' and reads the rest as one 24-bit number. It needs all six digits: the short form
  // '#FFF' would be read as 0x000FFF and come out as a blue.
  const n = parseInt(hex.slice(1), 16);
  // Works out one channel as two hex digits. A positive amount closes that share of the gap to
  // 255, a negative one scales the value down: 100 gives 143 at 0.28 and 50 at -0.5. The clamp
  // keeps an amount beyond the range within 0 to 255, and the padding turns '5' into '05', without
  // which the colour would lose a digit.
  const ch = (v) =>
    Math.max(0, Math.min(255, Math.round(amount > 0 ? v + (255 - v) * amount : v * (1 + amount))))
      .toString(16)
      .padStart(2, '0');
  // Takes red, green and blue apart by shifting and masking, then joins them again in upper case.
  // For example, shade('#1677FF', 0.28) moves 22 to 87 and 119 to 157 and leaves 255 alone, giving
  // '#579DFF'.
  return `#${ch((n >> 16) & 255)}${ch((n >> 8) & 255)}${ch(n & 255)}`.toUpperCase();
}

/**
 * Makes a pair of each size, so 24 becomes [24, 24] and [10, 16] stays as it is. Whoever reads a
 * picture can then rely on a width and a height.
 */
const sizeOf = (size) => (Array.isArray(size) ? size : [size, size]);
/**
 * Only describes the picture; nothing is drawn here. The options are spread last and at the top
 * level, so an option called size or colour would replace the argument of that name.
 */
const icon = (glyph, size, colour, options = {}) => ({ icon: glyph, size: sizeOf(size), colour, ...options });
/**
 * Unlike the options of an icon, the params stay in an object of their own, so a param such as
 * height cannot clash with the picture's size. Their names have to match the placeholders of the
 * drawing, so renaming one means changing the SVG too.
 */
const art = (drawing, size, params = {}) => ({ art: drawing, size: sizeOf(size), params });

/** An icon on a round tile, a gradient of `background` from lighter at the top. */
const tile = (glyph, size, background, { ink = '#FFFFFF', filled = false, stroke = 2, glyphSize = 26, opacity = 1 } = {}) =>
  art('tile', size, {
    glyph,
    top: shade(background, 0.28),
    bottom: background,
    ink,
    filled,
    stroke,
    glyphSize,
    inset: (48 - glyphSize) / 2,
    opacity,
  });

/** @param {Record<string, string>} tokens the colours of src/common/colors.ts */
export function pictures(tokens) {
  // The names added here come after the spread tokens and win over a token of the same name. The
  // pictures also read white, brand, text, textHint and textSecondary, which must come from the
  // tokens. A missing brand makes shade throw when the first tile is built, but a missing textHint
  // would just travel on as an undefined colour.
  const C = {
    ...tokens,
    highlight: '#E76618', // the orange of picked tabs and next steps
    coupon: '#EC4A2D', // coupons and prices
    orange: '#FF9D2F', // the points pills
    gold: '#F5A300', // the darker end of the brand gradient
    unlit: '#D9D9D9', // steps not reached
    claimed: '#BBBBBB',
    chat: '#1AAD19', // the green of chat sign-in and sharing
    wallet: '#1677FF',
    taobao: '#FF5000',
    pinduoduo: '#E02E24',
    jd: '#E1251B',
  };
  // These helpers sit inside the function because they read C. The arrow's default is the hint
  // grey; callers pass a colour only where the arrow belongs to a highlighted or brand-coloured
  // label.
  const chevron = (size, colour = C.textHint) => icon('chevron-right', size, colour);
  // The pictures for empty lists share one drawing at 140 by 140 and differ only in the glyph, so
  // a change to that drawing shows in all of them.
  const empty = (glyph) => art('empty', 140, { glyph });
  // The second colour is derived, not chosen: 30% of the way to white, so '#EC4A2D' is paired with
  // '#F2806C'. A new state needs only a glyph and its main colour. The size defaults to 120, and
  // the transfer results and the phone activation give their own.
  const status = (glyph, colour, size = 120) => art('status', size, { glyph, colour, light: shade(colour, 0.3) });
  // Uses the same drawing as the ticked box, so the two line up when one replaces the other on
  // screen. In SVG 'none' means no paint, which leaves the box without its tick.
  const unchecked = (size) => art('check', size, { fill: C.white, ring: '#CCCCCC', tick: 'none' });
  // Fill and ring are both the brand colour, so the ticked box shows no separate outline. Pairs of
  // pictures must be given the same size, as the 16 pixel pair of the share page is.
  const checked = (size) => art('check', size, { fill: C.brand, ring: C.brand, tick: C.white });
  // Takes a character to be written on the badge, not the name of an icon, along with the
  // platform's own colour. One drawing serves both the 40 pixel and the 16 pixel badges.
  const platform = (char, colour, size) => art('platform', size, { char, colour });
  // The launcher icon and the smaller logos come from a single drawing, at sizes from 40 to 192,
  // so they change together.
  const logo = (size) => art('logo', size);
  // A tile's glyphSize is counted on a grid of 48, whatever size the picture has: 24 gives an
  // inset of (48 - 24) / 2 = 12, half the tile's width. That is why tiles of only 24 pixels
  // elsewhere ask for a glyphSize of 28, and why a value above 48 would make the inset negative.
  const privilege = (glyph) => tile(glyph, 40, C.gold, { glyphSize: 24 });
  // Dark outline icons with a brand-coloured disc behind them, drawn with a stroke of 1.7 so that
  // the lines stay light over the disc. The service entries use the default of 24, and the larger
  // list entries pass 32.
  const service = (glyph, size = 24) => icon(glyph, size, C.text, { accent: C.brand, stroke: 1.7 });

  // The keys are file names and have to match the list of image names letter for letter. Keep the
  // odd ones as they are, such as 'banner_lagre_def.png' or 'ic_minegread_ college_default.png'
  // with its space; a tidied key would describe a picture of another name. If a key is entered
  // twice, the later entry silently replaces the earlier one. Some names do not tell what is
  // shown: the collection picture is a copy icon and the copy picture is a star, as the notes
  // beside them say.
  return {
    // backgrounds and banners
    'banner_lagre_def.png': art('banner_large', [343, 147]),
    'banner_sim_def.png': art('banner_small', [343, 88]),
    'bg_discovery_header.png': art('discovery_header', [375, 220]),
    'bg_discovery_sign_up.png': art('sign_button', [220, 40], { top: '#FFFFFF', bottom: '#FFE9A6', edge: '#FFF4CF' }),
    'btn_find_sign_selected.png': art('sign_button', [220, 40], { top: '#F7F7F7', bottom: '#E6E6E6', edge: '#F2F2F2' }),
    'bg_find_read.png': art('gift_area', [375, 200]),
    'bg_find_share.png': art('share_poster', 375),
    'bg_home_coupon.png': art('coupon_tag', [48, 16]),
    'bg_juan.png': art('coupon_tag', [50, 15]),
    'bg_homedetail_yongjin.png': art('commission_badge', [120, 32]),
    'bg_mine_card.png': art('mine_card', [343, 44]),
    'bg_mine_head.png': art('mine_head', [375, 240], { height: 240 }),
    'bg_mine_head2.png': art('mine_head', [375, 88], { height: 88 }),
    'welcome.png': art('welcome', [375, 812]),
    'img_error_loading.png': art('error_loading', [375, 225]),

    // the logo
    'ic_launcher.png': logo(192),
    'ic_homegrant_lumora.png': logo(40),
    'ic_homedetailshare_logo68.png': logo(68),
    'ic_share_img.png': logo(120),

    // the tab bar: grey outline, brand-yellow filled when picked
    'ic_tab_home_default.png': icon('home', 24, C.textHint),
    'ic_tab_home_selected.png': icon('home', 24, C.brand, { filled: true }),
    'ic_tab_discovery_default.png': icon('compass', 24, C.textHint),
    'ic_tab_discovery_selected.png': icon('compass', 24, C.brand, { filled: true }),
    'ic_tab_mine_default.png': icon('user', 24, C.textHint),
    'ic_tab_mine_selected.png': icon('user', 24, C.brand, { filled: true }),

    // navigation and small controls
    'ic_homequan_nav_back.png': icon('chevron-left', 24, C.text),
    'ic_goods_detail_back_normal.png': icon('chevron-left', 32, C.text, { pad: 3 }),
    'ic_goods_detail_back_highlight.png': tile('chevron-left', 32, '#000000', { opacity: 0.35, glyphSize: 30 }),
    'ic_arrow_right.png': chevron(12, C.highlight),
    'ic_homedetail_down.png': icon('chevron-down', 12, C.textHint),
    'ic_minefans_more_default.png': chevron(16),
    'ic_minenowextract_more.png': chevron(12),
    'ic_mineorder_limore.png': chevron(18),
    'ic_mineorder_more.png': chevron(20),
    'ic_mineprofit_more.png': chevron(20),
    'ic_minegread_more_default.png': chevron(10, C.brand),
    'ic_mineinfo_more.png': chevron(16, C.brand),
    'ic_close_default.png': icon('x', 18, C.textHint),
    'ic_city_location.png': icon('map-pin', 18, C.brand),
    'ic_close_white.png': icon('x', 18, C.white),
    'ic_image_view_download.png': icon('download', 22, C.white),
    'ic_search_clear.png': icon('circle-x', 16, '#CCCCCC', { filled: true }),
    'ic_common_question.png': icon('help-circle', 18, C.textHint),
    'ic_discovery_question.png': icon('help-circle', 16, C.text),
    'ic_sort_default.png': art('sort', [10, 16], { up: '#C8C8C8', down: '#C8C8C8' }),
    'ic_sort_up.png': art('sort', [10, 16], { up: C.highlight, down: '#C8C8C8' }),
    'ic_sort_down.png': art('sort', [10, 16], { up: '#C8C8C8', down: C.highlight }),
    'ic_sort_other.png': icon('caret-down', [10, 16], C.textHint, { filled: true }),
    'ic_homeresult_filter_default.png': icon('square', 30, '#C8C8C8', { pad: 7 }),
    'ic_homeresult_filter_selected.png': icon('square-check', 30, C.highlight, { pad: 7, filled: true }),
    'ic_homenv_heng_default.png': icon('layout-list', 24, C.text),

    // tick boxes
    'ic_homedetail_share_default.png': unchecked(16),
    'ic_homedetail_share_selected.png': checked(16),
    'ic_mineinvitationcopy_again_default.png': unchecked(20),
    'ic_minecollect_edit_selected.png': checked(20),
    'ic_mineset_selected.png': checked(20),

    // home
    'ic_home_message.png': icon('bell', 24, C.text),
    'ic_home_new_tips.png': icon('bell', 24, C.text, { dot: C.coupon, dotRing: C.brand }),
    'ic_home_search.png': icon('search', 16, C.textHint),
    'ic_home_classification.png': icon('category', 24, C.text),
    'ic_home_safe.png': icon('shield-check', 20, C.white),
    'ic_home_integral.png': art('coin', 10, { face: C.white, ink: '#FD7213' }),
    'icon_jf.png': art('coin', 10, { face: C.white, ink: '#FD7213' }),
    'ic_homecopy_search.png': tile('clipboard-search', 48, C.brand),
    'ic_homeupgrade_rocket.png': art('rocket', 100),
    'ic_homegrant_jiantou.png': icon('arrows-exchange', 40, C.textHint, { pad: 8 }),
    'ic_homegrant_taobao.png': platform('淘', C.taobao, 40),
    'ic_homeresult_taologo.png': platform('淘', C.taobao, 16),
    'ic_homeresult_pinlogo.png': platform('拼', C.pinduoduo, 16),
    'ic_homeresult_jinglogo.png': platform('京', C.jd, 16),
    'ic_homesetmessage_time.png': icon('clock', 16, C.textHint),

    // goods detail and sharing
    'ic_goods_detail_collection.png': icon('copy', 22, C.text), // the "复制" control
    'ic_goods_detail_copy.png': icon('star', 22, C.text), // "收藏" while not collected
    'ic_homedetail_collection_selected.png': icon('star', 22, C.brand, { filled: true }),
    'ic_mineinvitationpopup_wechat.png': tile('messages', 40, C.chat, { filled: true, glyphSize: 24 }),
    'ic_share_moments.png': tile('aperture', 40, C.chat, { glyphSize: 24 }),
    'ic_invite_link.png': icon('link', 22, C.text),
    'ic_invite_save.png': icon('download', 22, C.text),
    'ic_invite_poster.png': icon('photo', 22, C.text),
    'ic_mineinvitationpopup_moment.png': tile('aperture', 40, C.orange, { glyphSize: 24 }),
    'ic_mineinvitationpopup_phone.png': tile('download', 40, C.brand, { glyphSize: 24 }),
    'ic_mineinvitationpopup_more.png': tile('dots', 40, '#E6E6E6', { ink: C.textSecondary, glyphSize: 24 }),

    // login
    'ic_login_wechat.png': tile('messages', 44, C.chat, { filled: true }),
    'ic_login_password.png': tile('lock', 44, C.brand),

    // discovery and rewards
    'ic_discovery_exchange.png': icon('arrows-exchange', 16, C.highlight),
    'ic_discovery_share.png': icon('share-3', 24, C.text),
    'ic_find_contribution_default.png': icon('award', 28, C.white),
    'ic_find_gift_default.png': icon('gift', 28, C.white),
    'ic_find_share_default.png': icon('share-3', 28, C.white),
    'ic_find_share_selected.png': icon('circle-check', 28, C.claimed),
    'ic_findread_receive_default.png': art('badge', 48, { glyph: 'coins' }),
    'ic_findsign_sign_default.png': art('badge', 48, { glyph: 'calendar-check' }),
    'ic_minegread_chief_default.png': art('badge', 48, { glyph: 'crown' }),
    'ic_minegread_leaderchief_default.png': art('badge', 48, { glyph: 'diamond' }),

    // real-name verification
    'ic_camera.png': icon('camera', 32, C.textHint),
    'ic_findreal_fill_selected.png': tile('id', 24, C.brand, { glyphSize: 28 }),
    'ic_findreel_renzheng_selected.png': tile('user-scan', 24, C.brand, { glyphSize: 28 }),
    'ic_findreel_renzheng_default.png': tile('user-scan', 24, C.unlit, { glyphSize: 28 }),
    'ic_findreel_complete_selected.png': tile('check', 24, C.brand, { glyphSize: 28, stroke: 2.6 }),
    'ic_findreel_complete_default.png': tile('check', 24, C.unlit, { glyphSize: 28, stroke: 2.6 }),
    'ic_findreal_adopt.png': status('shield-check', C.brand),
    'ic_findreal_fail.png': status('shield-x', C.coupon),
    'ic_mineextract_examine.png': status('hourglass', C.orange),
    'ic_mineextract_fail.png': status('file-x', C.coupon),
    'ic_mine_real_name_positive.png': art('id_front', [120, 76]),
    'ic_mine_real_name_negative_side.png': art('id_back', [120, 76]),
    'ic_mine_real_name_hand_held.png': art('id_hand', [120, 76]),

    // results
    'ic_minetransfer_success.png': status('check', C.brand, 150),
    'ic_minetransfer_fail.png': status('alert-circle', C.coupon, 150),
    'ic_minephone_activation_default.png': status('device-mobile-check', C.brand, 82),
    'ic_minecard_activation_default.png': tile('check', 48, C.brand, { stroke: 2.6 }),
    'ic_minecard_noactivation_default.png': tile('exclamation-mark', 48, C.coupon, { stroke: 2.6 }),
    'ic_mineset_cancellation.png': tile('user-x', 48, C.coupon),

    // empty lists
    'ic_findsign_notask_default.png': empty('clipboard-list'),
    'ic_homemessage_null.png': empty('message-circle'),
    'ic_homesearch_null.png': empty('search'),
    'ic_minecard_nocard.png': empty('ticket'),
    'ic_mineextract_null.png': empty('inbox'),
    'ic_minefans_null.png': empty('users'),
    'ic_mineorder_null.png': empty('shopping-bag'),
    'ic_minetransfer_empty.png': empty('transfer'),
    'ic_minetransfer_givenull.png': empty('receipt'),

    // the "我的" tab
    'ic_mine_avatar_default.png': tile('user', 60, '#E3E3E3', { ink: C.white, filled: true, glyphSize: 30 }),
    'ic_mine_info_city_default.png': icon('building-community', 16, C.text),
    'ic_mine_info_copy_default.png': icon('copy', 14, C.text),
    'ic_mine_info_display_default.png': icon('eye', 16, C.text),
    'ic_mine_info_display_selected.png': icon('eye-off', 16, C.text),
    'ic_mine_info_integral_default.png': art('coin', 16, { face: C.brand, ink: C.white }),
    'ic_mine_info_shezhi_default.png': icon('settings', 24, C.text),
    'ic_mine_info_vip_default.png': tile('crown', 14, C.gold, { glyphSize: 30, stroke: 2.4 }),
    'ic_mineinfo_vip.png': art('vip', [32, 16]),
    'ic_member_upgrade_notice.png': icon('speakerphone', 16, C.brand),
    'ic_mine_fuwu_collect_default.png': service('star'),
    'ic_mine_shop_app_default.png': service('building-store'),
    'ic_mine_fuwu_problem_default.png': service('help-circle'),
    'ic_mine_fuwu_account_default.png': service('news'),
    'ic_mine_fuwu_find_default.png': service('file-search'),
    'ic_mine_fuwu_dtwl_default.png': service('package'),
    'ic_mine_list_fans_default.png': service('users', 32),
    'ic_mine_list_friend_default.png': service('user-plus', 32),
    'ic_mine_list_kaquan_default.png': service('ticket', 32),
    'ic_mine_list_order_default.png': service('clipboard-list', 32),
    'ic_mineorder_search.png': icon('search', 24, C.text),
    'ic_mineprofit_calendar.png': icon('calendar', 24, C.text),
    'ic_minenowextract_zhifu.png': tile('wallet', 36, C.wallet),

    // member privileges
    'ic_minegread_coupon_default.png': privilege('ticket'),
    'ic_minegread_ college_default.png': privilege('school'),
    'ic_minegread_seckill_default.png': privilege('bolt'),
    'ic_minegread_teacher_default.png': privilege('user-star'),
    'ic_minegread_reward_default.png': privilege('coins'),
    'ic_minegread_ fans_default.png': privilege('users'),
    'ic_minegread_invitation_default.png': privilege('user-plus'),
    'ic_minegread_train_default.png': privilege('presentation'),

    // fans
    'ic_minefans_bianji_default.png': icon('edit', 14, C.textHint),
    'ic_minefans_copyi_default.png': icon('copy', 14, C.textHint),
    'ic_minefans_tongzhi_default.png': icon('volume', 16, C.highlight),
    'ic_minefansdetails_copy_default.png': icon('copy', 14, C.text),
  };
}
