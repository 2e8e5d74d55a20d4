/**
 * JSON reader against the engine's JSON.parse on the same text, in the same run.
 * Target: about 3× JSON.parse on a 1 MB goods page, never above 5×.
 */
import {
  asObject,
  parseJson,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  readText,
  stringifyJson,
  asString,
  type JsonObject,
  type JsonValue,
} from '../src/network/json';

/**
 * Mostly Chinese words, three bytes a character in UTF-8, so a page's size in bytes is well above
 * its string length. That is why sizes below are taken with Buffer.byteLength.
 */
const TITLE_WORDS = [
  '夏季', '新款', '纯棉', '短袖', 'T恤', '男士', '女装', '宽松', '百搭', '休闲', '运动鞋', '透气',
  '保温杯', '不锈钢', '大容量', '便携', '儿童', '水杯', '零食', '大礼包', '坚果', '每日', '混合',
  '洗衣液', '家庭装', '薰衣草', '香味', '持久', '手机壳', '防摔', '硅胶', '充电宝', '快充',
];
const SHOPS = ['官方旗舰店', '品牌直营店', '优选好物店', '生活馆', '工厂店', '专营店'];
const TAGS = ['包邮', '券后价', '天天特价', '限时秒杀', '品牌', '爆款', '新品'];

/** Small deterministic PRNG so every run measures the same text. */
function rng(seed: number): () => number {
  // The state is an unsigned 32-bit number held in the closure, so each generator runs its own
  // sequence and the same seed repeats it.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift clears the sign and the division by 2^32 gives a value from 0 up to but
    // not including 1. Index arithmetic such as Math.floor(r() * length) relies on never reaching
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds one goods record from successive draws of r. The draws happen in source order, including
 * those inside the returned object, so adding, removing or moving one changes every later value
 * and with it the measured text. Numbers, numeric strings, booleans, arrays and a nested object
 * are mixed so that each kind of reader gets work.
 */
function goods(r: () => number, n: number): Record<string, unknown> {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const words = 6 + Math.floor(r() * 8);
  let title = '';
  for (let w = 0; w < words; w++) title += pick(TITLE_WORDS);
  // Whole cents from 100 to 50099, so the price runs from 1.00 to 500.99.
  const cents = 100 + Math.floor(r() * 50000);
  const price = cents / 100;
  // Drawn independently of the price, so a coupon can exceed it: price 5 with coupon 20 gives -15,
  // which actualPrice lifts to 0.01.
  const coupon = [0, 3, 5, 10, 20, 50, 100][Math.floor(r() * 7)];
  // A percentage from 0 to 30 with at most two decimals. Price 200 at rate 12.5 gives commission
  // "25.00" as text and estimateIncome 25 as a number.
  const rate = Math.round(r() * 3000) / 100;
  return {
    id: 100000 + n,
    itemId: `${6000000000000 + Math.floor(r() * 1e12)}`,
    goodsSign: `Y9${Math.floor(r() * 1e15).toString(36)}_${n}`,
    title,
    shortTitle: title.slice(0, 10),
    pictUrl: `https://img.example.cn/goods/${n}/main_${Math.floor(r() * 1e6)}.jpg`,
    smallImages: [1, 2, 3].map((k) => `https://img.example.cn/goods/${n}/s${k}.jpg`),
    reservePrice: (price * 1.3).toFixed(2),
    zkFinalPrice: price,
    couponAmount: coupon,
    actualPrice: Math.max(0.01, Math.round((price - coupon) * 100) / 100),
    volume: Math.floor(r() * 100000),
    shopTitle: pick(TITLE_WORDS) + pick(SHOPS),
    cpsType: 1 + Math.floor(r() * 3),
    hasCoupon: coupon > 0,
    couponEndTime: '2025-07-31 23:59:59',
    tags: [pick(TAGS), pick(TAGS)],
    commissionInfo: {
      commissionRate: rate,
      commission: ((price * rate) / 100).toFixed(2),
      estimateIncome: Math.round(price * rate) / 100,
      level: 1 + Math.floor(r() * 5),
      subsidy: r() < 0.2 ? 100 : 0,
    },
  };
}

/** A list answer in the gateway's envelope, at least `minBytes` long (UTF-8). */
function goodsPage(opts: { count?: number; minBytes?: number }): string {
  // The fixed seed starts every page at the same goods, so a longer page begins with the records
  // of a shorter one.
  const r = rng(20250701);
  const list: Record<string, unknown>[] = [];
  // The envelope holds the list by reference, so goods pushed later still appear when it is
  // written out.
  const envelope = { code: 0, msg: '成功', data: { list, hasNext: true, nextValue: 20, nextTbPage: 2 } };
  // A count takes precedence over minBytes; with neither given the list stays empty.
  if (opts.count !== undefined) {
    for (let n = 0; n < opts.count; n++) list.push(goods(r, n));
    return JSON.stringify(envelope);
  }
  // Adds up each record's own UTF-8 length plus one byte for its comma. The last record has no
  // comma, but the envelope's text more than makes up for it, so the page cannot end up shorter
  // than minBytes.
  let bytes = 0;
  for (let n = 0; bytes < (opts.minBytes ?? 0); n++) {
    const item = goods(r, n);
    list.push(item);
    bytes += Buffer.byteLength(JSON.stringify(item)) + 1;
  }
  return JSON.stringify(envelope);
}

/**
 * Results are stored here, outside the timed functions, so the engine cannot drop the measured
 * work as unused.
 */
let sink: unknown;

/** Reads every field of a page the way the models do. */
function readPage(answer: JsonValue): number {
  // A missing data object or list counts as zero goods here, while readPlainPage would throw on
  // the same answer.
  const data = readObject(asObject(answer), 'data');
  const list = data ? (readList(data, 'list', (v) => readGoods(asObject(v))) ?? []) : [];
  return list.length;
}

/**
 * Keep these fields in step with readPlainPage: a field read on one side only would skew the
 * ratio.
 */
function readGoods(m: JsonObject): unknown {
  return {
    id: readInt(m, 'id'),
    itemId: readText(m, 'itemId'),
    goodsSign: readString(m, 'goodsSign'),
    title: readString(m, 'title'),
    shortTitle: readString(m, 'shortTitle'),
    pictUrl: readString(m, 'pictUrl'),
    smallImages: readList(m, 'smallImages', asString),
    reservePrice: readString(m, 'reservePrice'),
    zkFinalPrice: readNum(m, 'zkFinalPrice'),
    couponAmount: readNum(m, 'couponAmount'),
    actualPrice: readNum(m, 'actualPrice'),
    volume: readInt(m, 'volume'),
    shopTitle: readString(m, 'shopTitle'),
    cpsType: readInt(m, 'cpsType'),
    hasCoupon: readBool(m, 'hasCoupon'),
    couponEndTime: readString(m, 'couponEndTime'),
    tags: readList(m, 'tags', asString),
    commission: readObject(m, 'commissionInfo', (c) => ({
      rate: readNum(c, 'commissionRate'),
      commission: readText(c, 'commission'),
      income: readNum(c, 'estimateIncome'),
      level: readInt(c, 'level'),
      subsidy: readNum(c, 'subsidy'),
    })),
  };
}

type Plain = Record<string, unknown>;

/** The same reading over JSON.parse's plain objects, with typeof checks as a fair baseline. */
function readPlainPage(answer: unknown): number {
  // The casts check nothing at run time, so this works only on text from goodsPage, where data,
  // list, smallImages, tags and commissionInfo are present.
  const list = ((answer as Plain).data as Plain).list as Plain[];
  const out = list.map((m) => {
    const c = m.commissionInfo as Plain;
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return {
      id: num(m.id),
      itemId: str(m.itemId),
      goodsSign: str(m.goodsSign),
      title: str(m.title),
      shortTitle: str(m.shortTitle),
      pictUrl: str(m.pictUrl),
      smallImages: (m.smallImages as unknown[]).map(str),
      reservePrice: str(m.reservePrice),
      zkFinalPrice: num(m.zkFinalPrice),
      couponAmount: num(m.couponAmount),
      actualPrice: num(m.actualPrice),
      volume: num(m.volume),
      shopTitle: str(m.shopTitle),
      cpsType: num(m.cpsType),
      hasCoupon: m.hasCoupon === true,
      couponEndTime: str(m.couponEndTime),
      tags: (m.tags as unknown[]).map(str),
      commission: { rate: num(c.commissionRate), commission: str(c.commission), income: num(c.estimateIncome), level: num(c.level), subsidy: num(c.subsidy) },
    };
  });
  return out.length;
}

/** Median time per call in ms, after warm-up; the two contenders alternate so drift hits both. */
function compare(
  text: string,
  rounds: number,
  perRound: number,
  ours: (t: string) => unknown = parseJson,
  theirs: (t: string) => unknown = JSON.parse,
): { reader: number; native: number } {
  const readerTimes: number[] = [];
  const nativeTimes: number[] = [];
  // One sample is the average over perRound calls, which keeps a short text well above the timer's
  // resolution.
  const time = (fn: (t: string) => unknown): number => {
    const t0 = performance.now();
    for (let k = 0; k < perRound; k++) sink = fn(text);
    return (performance.now() - t0) / perRound;
  };
  // Warm-up samples are discarded. 40 rounds give 10 passes, 30 rounds give 8, and there are never
  // fewer than 5.
  for (let w = 0; w < Math.max(5, rounds / 4); w++) {
    time(ours);
    time(theirs);
  }
  for (let k = 0; k < rounds; k++) {
    readerTimes.push(time(ours));
    nativeTimes.push(time(theirs));
  }
  return { reader: median(readerTimes), native: median(nativeTimes) };
}

/**
 * Sorts a copy, leaving the samples in order. With an even count it takes the upper middle one: of
 * 40 samples, the 21st smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

function fmt(ms: number): string {
  return ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(1)} µs`;
}

/**
 * A ratio above 1 means ours is slower. It is returned so that run can base the verdict on the 1
 * MB page.
 */
function report(label: string, ours: string, theirs: string, r: { reader: number; native: number }): number {
  const ratio = r.reader / r.native;
  console.log(`${label}: ${ours} ${fmt(r.reader)}, ${theirs} ${fmt(r.native)}, ratio ${ratio.toFixed(2)}x`);
  return ratio;
}

export function run(): void {
  const big = goodsPage({ minBytes: 1024 * 1024 });
  const small = goodsPage({ count: 20 });
  const mb = (Buffer.byteLength(big) / 1024 / 1024).toFixed(2);
  const kb = (Buffer.byteLength(small) / 1024).toFixed(1);

  const bigRatio = report(`json 1MB page (${mb} MB)`, 'reader', 'JSON.parse', compare(big, 40, 3));
  // 400 calls per sample against 3 for the large page, since one parse of 20 goods is very short.
  report(`json 20-goods page (${kb} KB)`, 'reader', 'JSON.parse', compare(small, 40, 400));
  // Both callbacks parse the text again on each call, so this ratio covers parsing and reading
  // together.
  report(
    'json 1MB page parse + read every field',
    'reader + typed readers',
    'JSON.parse + property reads',
    compare(big, 30, 2, (t) => readPage(parseJson(t)), (t) => readPlainPage(JSON.parse(t))),
  );

  // Writing back, for information: decoded tree vs plain tree.
  const decoded = parseJson(big);
  // Both trees come from the same text and are built before the clock starts, so only writing is
  // timed.
  const plain = JSON.parse(big) as unknown;
  const w = { reader: 0, native: 0 };
  const timeWrite = (fn: () => string, times: number): number => {
    const t0 = performance.now();
    for (let k = 0; k < times; k++) sink = fn();
    return (performance.now() - t0) / times;
  };
  timeWrite(() => stringifyJson(decoded), 5);
  timeWrite(() => JSON.stringify(plain), 5);
  const ws: number[] = [];
  const ns: number[] = [];
  for (let k = 0; k < 15; k++) {
    ws.push(timeWrite(() => stringifyJson(decoded), 1));
    ns.push(timeWrite(() => JSON.stringify(plain), 1));
  }
  w.reader = median(ws);
  w.native = median(ns);
  report('json 1MB page write', 'stringifyJson', 'JSON.stringify', w);

  // Judges parsing alone: 2.8 is on target, 4.2 within the limit, 5.3 over it. The result is only
  // printed and does not make the run fail.
  const verdict = bigRatio <= 3 ? 'on target (≤ 3x)' : bigRatio <= 5 ? 'within limit (≤ 5x), above 3x target' : 'OVER LIMIT (> 5x)';
  console.log(`json 1MB page verdict: ${verdict}`);
  // Reading sink keeps its assignments observable. By now it holds a string from JSON.stringify,
  // so the comparison is false and nothing is printed.
  if (sink === Symbol.for('never')) console.log('');
}
