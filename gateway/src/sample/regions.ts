// A small region tree: a few provinces with some of their cities and districts, under their
// real administrative codes.

export interface Region {
  id: number;
  adCode: string;
  name: string;
  parentCode: string;
}

export const ROOT_CODE = '100000';

type Node = [code: string, name: string, children?: Node[]];
type Tree = Node[];

const TREE: Tree = [
  ['110000', '北京市', [['110100', '北京市', [['110101', '东城区'], ['110102', '西城区'], ['110105', '朝阳区'], ['110108', '海淀区']]]]],
  [
    '330000',
    '浙江省',
    [
      ['330100', '杭州市', [['330102', '上城区'], ['330105', '拱墅区'], ['330106', '西湖区'], ['330108', '滨江区'], ['330110', '余杭区']]],
      ['330200', '宁波市', [['330203', '海曙区'], ['330205', '江北区'], ['330212', '鄞州区']]],
      ['330300', '温州市', [['330302', '鹿城区'], ['330303', '龙湾区']]],
    ],
  ],
  [
    '320000',
    '江苏省',
    [
      ['320100', '南京市', [['320102', '玄武区'], ['320104', '秦淮区'], ['320106', '鼓楼区']]],
      ['320500', '苏州市', [['320506', '吴中区'], ['320508', '姑苏区']]],
    ],
  ],
  [
    '440000',
    '广东省',
    [
      ['440100', '广州市', [['440104', '越秀区'], ['440105', '海珠区'], ['440106', '天河区']]],
      ['440300', '深圳市', [['440304', '福田区'], ['440305', '南山区'], ['440306', '宝安区']]],
    ],
  ],
];

/**
 * Walks the tree depth first, a parent before its children. The recursive calls push into the same
 * `out`, so their return value can be ignored.
 */
function flatten(tree: Tree, parentCode: string, out: Region[]): Region[] {
  for (const [adCode, name, children] of tree) {
    // The id is taken from the length before the push: 110000 gets 1000, 110100 gets 1001, 110101
    // gets 1002. A node inserted into the tree therefore shifts the ids of all that follow it.
    out.push({ id: 1000 + out.length, adCode, name, parentCode });
    if (children) flatten(children, adCode, out);
  }
  return out;
}

export const REGIONS: readonly Region[] = flatten(TREE, ROOT_CODE, []);

/**
 * Direct children only, in tree order: ROOT_CODE gives the provinces, a district or an unknown
 * code gives an empty array.
 */
export function childrenOf(code: string): Region[] {
  return REGIONS.filter((r) => r.parentCode === code);
}

export function regionById(id: number): Region | undefined {
  return REGIONS.find((r) => r.id === id);
}
