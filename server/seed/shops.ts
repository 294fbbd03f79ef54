import { INDUSTRIES, TAGS, ALL_TAGS_CODE } from '../catalogue.ts';
import { BROKERS, type BrokerSeed } from './brokers.ts';
import { BD09_OFFSET, CITIES, type CitySeed, type DistrictSeed } from './cities.ts';
import { Random, SEED_EPOCH } from './random.ts';
import { SHOP_PICTURES } from './pictures.ts';

export interface ShopSeed {
  id: number;
  city: CitySeed;
  district: DistrictSeed;
  street: string;
  title: string;
  address: string;
  floor: string;
  rent: number;
  property: number;
  entranceFee: number;
  negotiation: number;
  transfer1: number;
  transfer2: number;
  remainingStores: number;
  totalStores: number;
  totalArea: number;
  area1: number;
  area2: number;
  industryIds: number[];
  industryDetails: string[];
  width: number;
  length: number;
  kw: number;
  voltage: number;
  gas: number;
  smoke: number;
  upWater: number;
  downWater: number;
  decoration: number;
  address2: string;
  position: [number, number];
  traffic: string;
  businessTime: string;
  commissionRules: string;
  payMonth: number;
  mortgageMonth: number;
  signYear1: number;
  signYear2: number;
  evaluations: [string, string, string, string];
  tags: number[];
  photos: string[];
  exclusive: number;
  created: number;
  brokers: BrokerSeed[];
}

export const SHOP_COUNT = 320;
const FIRST_SHOP_ID = 101;

const TRADES: Record<number, string[]> = {
  1: ['轻食简餐', '甜品', '茶饮'],
  2: ['火锅', '烧烤', '面馆', '小吃'],
  3: ['便利店', '生活超市', '母婴店'],
  4: ['女装', '鞋店', '箱包'],
  5: ['早教', '培训机构', '绘本馆'],
  6: ['健身房', 'KTV', '剧本杀'],
  7: ['工作室', '中介门店'],
  8: ['水果店', '生鲜超市'],
  9: ['中餐', '快餐'],
  10: ['外卖厨房', '烘焙'],
  255: ['药店', '花店', '彩票店'],
};

const KINDS = ['临街旺铺', '社区底商', '餐饮旺铺', '转角铺', '写字楼底商', '商场铺位', '门面房'];
const FLOORS = ['一层', '一层', '一层', '一至二层', '负一层', '二层'];
const HOURS = ['00:00-24:00', '08:00-22:00', '09:00-21:00', '10:00-22:00', '07:00-23:00'];
const COMMISSION = ['成交后收取一个月租金作为服务费', '租赁成交收取半个月租金', '转让成交按转让费的5%收取'];
const CORNERS = ['东北', '东南', '西北', '西南'];

const SURROUNDINGS = [
  '周边{n}米内有大型社区{k}个，学校、医院、银行配套齐全',
  '紧邻{cross}商业街，周边写字楼与住宅混合，消费人群稳定',
  '周边有超市、菜市场和多家连锁餐饮，生活配套成熟',
  '附近有两所中学和一家三甲医院，日常客流有保障',
];
const LOCATIONS = [
  '位于{road}与{cross}交叉口{corner}角，昭示性强',
  '{district}核心商圈，{road}主干道沿街，门前可临时停车',
  '地处{district}老城区，{road}沿线商户密集，商业氛围浓厚',
  '{road}新开发片区，道路宽阔，后期发展潜力大',
];
const PASSING = [
  '工作日早晚高峰人流密集，周末全天人流量大',
  '日均人流约{n}人次，以周边居民和上班族为主',
  '临近公交站和地铁口，过往行人多，适合做快消品',
  '夜间人流旺盛，适合餐饮、夜宵类业态',
];
const REMARKS = [
  '房东诚心出租，租金可小幅商议',
  '可办理营业执照，可明火，适合餐饮',
  '原为{trade}店，现有装修可直接使用',
  '层高约{h}米，可做隔层',
  '免租期一个月，签约年限可谈',
  '门头宽，可做独立招牌',
];

/** "郑州高新技术产业开发区" reads as "高新区" in a title. */
function shortName(district: string): string {
  const zones: Record<string, string> = {
    郑州经济技术开发区: '经开区',
    郑州高新技术产业开发区: '高新区',
    郑州航空港经济综合实验区: '航空港区',
    管城回族区: '管城区',
    浦东新区: '浦东',
  };
  return zones[district] ?? district.replace(/(区|县|市)$/, '');
}

function fill(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => String(values[key]));
}

function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}

function drawArea(random: Random): number {
  const [low, high] = random.weighted([
    { item: [15, 30], weight: 10 },
    { item: [30, 60], weight: 25 },
    { item: [60, 100], weight: 25 },
    { item: [100, 300], weight: 25 },
    { item: [300, 500], weight: 10 },
    { item: [500, 1200], weight: 5 },
  ]);
  const area = low + random.next() * (high - low);
  return random.chance(0.6) ? Math.round(area) : round(area, 1);
}

function drawPhotos(random: Random): string[] {
  const front = random.pick(SHOP_PICTURES.front);
  const inside = random.sample(SHOP_PICTURES.inside, random.int(1, 3));
  const street = random.sample(SHOP_PICTURES.street, random.int(1, 2));
  return [front, ...inside, ...street];
}

function makeShop(random: Random, id: number): ShopSeed {
  const city = random.weighted(CITIES.map((entry) => ({ item: entry, weight: entry.weight })));
  // The first five districts of each city are its centre, where most shops are offered.
  const district = random.weighted(
    city.districts.map((entry, index) => ({ item: entry, weight: index < 5 ? 3 : 1 })),
  );
  const road = random.pick(district.roads);
  const cross = random.pick(district.roads.filter((name) => name !== road));
  const number = random.int(1, 360);
  const area2 = drawArea(random);
  const area1 = round(area2 * (0.75 + random.next() * 0.17), 1);
  const [lowRent, highRent] = city.rentPerMetre;
  const perMetre = lowRent + random.next() * (highRent - lowRent);
  // Large shops let for less per square metre.
  const rent = Math.max(1500, Math.round((area2 * perMetre * (area2 > 300 ? 0.6 : 1)) / 100) * 100);
  const industryIds = random.sample(
    INDUSTRIES.filter((entry) => entry.code !== 0).map((entry) => entry.code),
    random.int(2, 4),
  );
  const industryDetails = [...new Set(industryIds.map((code) => random.pick(TRADES[code])))];
  const tags = random
    .sample(
      TAGS.filter((tag) => tag.code !== ALL_TAGS_CODE).map((tag) => tag.code),
      random.int(3, 6),
    )
    .sort((a, b) => a - b);
  const transfer1 = random.chance(0.35) ? 0 : random.int(2, 60) * 5000;
  const totalStores = random.int(1, 6);
  const cityBrokers = BROKERS.filter((broker) => broker.city === city.code);
  const lead = random.pick(cityBrokers);
  const second = random.chance(0.4) ? [random.pick(cityBrokers.filter((broker) => broker !== lead))] : [];
  const values = {
    road,
    cross,
    district: district.name,
    corner: random.pick(CORNERS),
    n: random.int(3, 12) * 100,
    k: random.int(3, 9),
    h: random.pick([3.5, 4.2, 4.8, 5.5, 6]),
    trade: industryDetails[0],
  };
  const signYear1 = random.int(1, 3);
  const jitter = (): number => (random.next() - 0.5) * 0.05;
  return {
    id,
    city,
    district,
    street: `${road}街道`,
    title: `${shortName(district.name)}${road}近${cross}${random.pick(KINDS)}`,
    address: `${district.name}${road}${number}号`,
    floor: random.pick(FLOORS),
    rent,
    property: round(area2 * (2 + random.next() * 6), 1),
    entranceFee: random.chance(0.7) ? 0 : random.int(1, 10) * 1000,
    negotiation: random.chance(0.5) ? 1 : 0,
    transfer1,
    transfer2: transfer1 === 0 ? 0 : transfer1 + random.int(1, 4) * 5000,
    remainingStores: random.int(1, totalStores),
    totalStores,
    totalArea: round(area2 * totalStores * (0.9 + random.next() * 0.2), 1),
    area1,
    area2,
    industryIds,
    industryDetails,
    width: round(3 + random.next() * 15, 1),
    length: round(6 + random.next() * 24, 1),
    kw: Math.min(300, Math.max(10, Math.round(area2 / 3 / 5) * 5)),
    voltage: area2 > 150 ? 380 : random.pick([220, 380]),
    gas: random.chance(0.6) ? 1 : 0,
    smoke: random.chance(0.55) ? 1 : 0,
    upWater: random.chance(0.9) ? 1 : 0,
    downWater: random.chance(0.85) ? 1 : 0,
    decoration: random.int(0, 3),
    address2: `${city.name}${district.name}${road}与${cross}交叉口`,
    position: [
      round(district.centre[0] + BD09_OFFSET[0] + jitter(), 6),
      round(district.centre[1] + BD09_OFFSET[1] + jitter(), 6),
    ],
    traffic: `距地铁站步行约${random.int(3, 15)}分钟，周边有${random.int(2, 12)}条公交线路`,
    businessTime: random.pick(HOURS),
    commissionRules: random.pick(COMMISSION),
    payMonth: random.pick([1, 3, 3, 6, 12]),
    mortgageMonth: random.pick([1, 2, 3]),
    signYear1,
    signYear2: signYear1 + random.int(2, 7),
    evaluations: [
      fill(random.pick(SURROUNDINGS), values),
      fill(random.pick(LOCATIONS), values),
      fill(random.pick(PASSING), values),
      fill(random.pick(REMARKS), values),
    ],
    tags,
    photos: drawPhotos(random),
    exclusive: random.chance(0.25) ? 1 : 0,
    created: SEED_EPOCH - random.int(0, 180 * 86400),
    brokers: [lead, ...second],
  };
}

function drawShops(count: number): ShopSeed[] {
  const random = new Random(20261201);
  return Array.from({ length: count }, (_, index) => makeShop(random, FIRST_SHOP_ID + index));
}

let usual: ShopSeed[] | undefined;

/**
 * The shop stock, the same on every start: `scale` times the usual count, for measurements at
 * scale. One generator draws them all, so every larger stock begins with the smaller ones. The
 * usual stock is made once per process; a larger one is drawn afresh each time rather than kept,
 * so that a service seeded at scale does not carry it in memory.
 */
export function seedShops(scale = 1): ShopSeed[] {
  if (scale !== 1) return drawShops(SHOP_COUNT * scale);
  usual ??= drawShops(SHOP_COUNT);
  return usual;
}
