export interface DistrictSeed {
  /** The national administrative code, unique across cities. */
  id: number;
  name: string;
  /** Approximate centre, longitude and latitude (GCJ-02 as map sites publish them). */
  centre: [number, number];
  /** Real main roads of the district; shop addresses are built from them. */
  roads: string[];
}

export interface CitySeed {
  code: number;
  name: string;
  /** Relative weight of the city in the shop stock. */
  weight: number;
  /** Typical monthly rent in yuan per square metre, low and high. */
  rentPerMetre: [number, number];
  districts: DistrictSeed[];
}

export const CITIES: CitySeed[] = [
  {
    code: 4101,
    name: '郑州',
    weight: 4,
    rentPerMetre: [60, 220],
    districts: [
      {
        id: 410102,
        name: '中原区',
        centre: [113.613, 34.748],
        roads: ['建设西路', '中原路', '桐柏路', '嵩山路'],
      },
      {
        id: 410103,
        name: '二七区',
        centre: [113.64, 34.724],
        roads: ['大学路', '航海中路', '京广路', '长江路'],
      },
      {
        id: 410104,
        name: '管城回族区',
        centre: [113.677, 34.754],
        roads: ['紫荆山路', '商城路', '城东路', '东大街'],
      },
      { id: 410105, name: '金水区', centre: [113.66, 34.8], roads: ['花园路', '农业路', '经三路', '文化路'] },
      { id: 410106, name: '上街区', centre: [113.309, 34.802], roads: ['济源路', '中心路', '工业路'] },
      { id: 410108, name: '惠济区', centre: [113.617, 34.867], roads: ['开元路', '天河路', '江山路'] },
      { id: 410122, name: '中牟县', centre: [113.976, 34.719], roads: ['青年路', '官渡大道', '广惠街'] },
      { id: 410181, name: '巩义市', centre: [113.022, 34.748], roads: ['杜甫路', '嵩山路', '新兴路'] },
      { id: 410182, name: '荥阳市', centre: [113.383, 34.787], roads: ['索河路', '演武路', '中原西路'] },
      { id: 410183, name: '新密市', centre: [113.391, 34.539], roads: ['青屏大街', '开阳路', '溱水路'] },
      {
        id: 410184,
        name: '新郑市',
        centre: [113.74, 34.396],
        roads: ['中华路', '轩辕路', '新建路', '双湖大道'],
      },
      { id: 410185, name: '登封市', centre: [113.05, 34.454], roads: ['少林大道', '中岳大街', '嵩阳路'] },
      {
        id: 410171,
        name: '郑州经济技术开发区',
        centre: [113.72, 34.72],
        roads: ['第八大街', '航海东路', '经开第三大街'],
      },
      {
        id: 410172,
        name: '郑州高新技术产业开发区',
        centre: [113.55, 34.82],
        roads: ['科学大道', '长椿路', '莲花街', '翠竹街'],
      },
      {
        id: 410173,
        name: '郑州航空港经济综合实验区',
        centre: [113.84, 34.53],
        roads: ['迎宾大道', '郑港四路', '四港联动大道'],
      },
    ],
  },
  {
    code: 31,
    name: '上海',
    weight: 3,
    rentPerMetre: [180, 900],
    districts: [
      {
        id: 310101,
        name: '黄浦区',
        centre: [121.484, 31.232],
        roads: ['南京东路', '淮海中路', '西藏中路', '复兴中路'],
      },
      {
        id: 310104,
        name: '徐汇区',
        centre: [121.437, 31.188],
        roads: ['漕溪北路', '天钥桥路', '衡山路', '肇嘉浜路'],
      },
      {
        id: 310105,
        name: '长宁区',
        centre: [121.424, 31.22],
        roads: ['天山路', '仙霞路', '延安西路', '愚园路'],
      },
      {
        id: 310106,
        name: '静安区',
        centre: [121.448, 31.229],
        roads: ['南京西路', '共和新路', '延长中路', '大宁路'],
      },
      {
        id: 310107,
        name: '普陀区',
        centre: [121.396, 31.25],
        roads: ['长寿路', '曹杨路', '真北路', '武宁路'],
      },
      {
        id: 310109,
        name: '虹口区',
        centre: [121.482, 31.264],
        roads: ['四川北路', '曲阳路', '大连西路', '海宁路'],
      },
      {
        id: 310110,
        name: '杨浦区',
        centre: [121.526, 31.26],
        roads: ['淞沪路', '国定路', '控江路', '平凉路'],
      },
      {
        id: 310112,
        name: '闵行区',
        centre: [121.382, 31.113],
        roads: ['七莘路', '沪闵路', '都市路', '虹梅南路'],
      },
      {
        id: 310113,
        name: '宝山区',
        centre: [121.489, 31.405],
        roads: ['友谊路', '牡丹江路', '同济路', '共和新路'],
      },
      {
        id: 310114,
        name: '嘉定区',
        centre: [121.266, 31.375],
        roads: ['城中路', '博乐路', '墨玉路', '塔城路'],
      },
      {
        id: 310115,
        name: '浦东新区',
        centre: [121.545, 31.222],
        roads: ['张杨路', '世纪大道', '东方路', '川沙路'],
      },
      { id: 310116, name: '金山区', centre: [121.342, 30.742], roads: ['卫清西路', '龙航路', '石化大道'] },
      {
        id: 310117,
        name: '松江区',
        centre: [121.228, 31.032],
        roads: ['人民北路', '中山中路', '文诚路', '荣乐路'],
      },
      { id: 310118, name: '青浦区', centre: [121.124, 31.15], roads: ['公园路', '青安路', '城中北路'] },
      { id: 310120, name: '奉贤区', centre: [121.474, 30.918], roads: ['解放东路', '南奉公路', '百齐路'] },
      { id: 310151, name: '崇明区', centre: [121.397, 31.623], roads: ['八一路', '人民路', '翠竹路'] },
    ],
  },
  {
    code: 3301,
    name: '杭州',
    weight: 3,
    rentPerMetre: [120, 600],
    districts: [
      {
        id: 330102,
        name: '上城区',
        centre: [120.171, 30.25],
        roads: ['解放路', '延安路', '清泰街', '秋涛路'],
      },
      {
        id: 330105,
        name: '拱墅区',
        centre: [120.142, 30.319],
        roads: ['莫干山路', '湖墅南路', '大关路', '登云路'],
      },
      {
        id: 330106,
        name: '西湖区',
        centre: [120.13, 30.259],
        roads: ['文三路', '古墩路', '教工路', '文二西路'],
      },
      {
        id: 330108,
        name: '滨江区',
        centre: [120.212, 30.208],
        roads: ['江南大道', '滨盛路', '长河路', '江晖路'],
      },
      {
        id: 330109,
        name: '萧山区',
        centre: [120.264, 30.185],
        roads: ['人民路', '金城路', '市心路', '山阴路'],
      },
      {
        id: 330110,
        name: '余杭区',
        centre: [119.98, 30.27],
        roads: ['文一西路', '五常大道', '良睦路', '荆长大道'],
      },
      { id: 330111, name: '富阳区', centre: [119.96, 30.049], roads: ['桂花路', '江滨西大道', '金桥北路'] },
      { id: 330112, name: '临安区', centre: [119.725, 30.234], roads: ['钱王街', '衣锦街', '城中街'] },
      { id: 330113, name: '临平区', centre: [120.299, 30.419], roads: ['人民大道', '迎宾路', '世纪大道'] },
      { id: 330114, name: '钱塘区', centre: [120.49, 30.32], roads: ['金沙大道', '学林街', '文泽路'] },
      { id: 330122, name: '桐庐县', centre: [119.685, 29.797], roads: ['迎春南路', '白云源路', '春江路'] },
      { id: 330127, name: '淳安县', centre: [119.042, 29.604], roads: ['新安大街', '环湖北路', '开发路'] },
      { id: 330182, name: '建德市', centre: [119.281, 29.475], roads: ['新安江路', '府前路', '严州大道'] },
    ],
  },
  {
    code: 4201,
    name: '武汉',
    weight: 3,
    rentPerMetre: [80, 400],
    districts: [
      {
        id: 420102,
        name: '江岸区',
        centre: [114.309, 30.6],
        roads: ['解放大道', '中山大道', '黄浦大街', '沿江大道'],
      },
      {
        id: 420103,
        name: '江汉区',
        centre: [114.27, 30.601],
        roads: ['新华路', '建设大道', '江汉路', '青年路'],
      },
      {
        id: 420104,
        name: '硚口区',
        centre: [114.214, 30.582],
        roads: ['古田二路', '汉正街', '宝丰路', '解放大道'],
      },
      {
        id: 420105,
        name: '汉阳区',
        centre: [114.218, 30.554],
        roads: ['汉阳大道', '鹦鹉大道', '龙阳大道', '钟家村路'],
      },
      {
        id: 420106,
        name: '武昌区',
        centre: [114.307, 30.546],
        roads: ['中南路', '武珞路', '中北路', '徐东大街'],
      },
      { id: 420107, name: '青山区', centre: [114.385, 30.64], roads: ['和平大道', '冶金大道', '友谊大道'] },
      {
        id: 420111,
        name: '洪山区',
        centre: [114.343, 30.5],
        roads: ['珞喻路', '雄楚大道', '关山大道', '光谷大道'],
      },
      { id: 420112, name: '东西湖区', centre: [114.137, 30.62], roads: ['金银湖路', '东吴大道', '吴新干线'] },
      { id: 420113, name: '汉南区', centre: [114.081, 30.309], roads: ['汉南大道', '兴城大道', '纱帽正街'] },
      {
        id: 420114,
        name: '蔡甸区',
        centre: [114.029, 30.582],
        roads: ['蔡甸大街', '知音湖大道', '树藩大街'],
      },
      { id: 420115, name: '江夏区', centre: [114.313, 30.349], roads: ['文化大道', '纸坊大街', '江夏大道'] },
      { id: 420116, name: '黄陂区', centre: [114.375, 30.882], roads: ['前川大道', '百秀街', '黄陂大道'] },
      { id: 420117, name: '新洲区', centre: [114.802, 30.841], roads: ['衡州大街', '齐安大道', '新洲大街'] },
    ],
  },
];

/** Published GCJ-02 positions sit about this far from BD09LL, the map's coordinate system. */
export const BD09_OFFSET: [number, number] = [0.0065, 0.006];
