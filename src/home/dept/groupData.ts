import type { DeptGroupNode } from './types'

/**
 * The department tree of the detail page: regions, bureaus, stations and units. Sample data the
 * screen carries itself; it asks the back-end for nothing.
 */
export const groupData: DeptGroupNode[] = [
  { id: 11, parentId: 1, label: "临江市", value: '', children: [
    { id: 1101, parentId: 11, label: "临江市公安局上城分局", value: '', children: [
      { id: 110101, parentId: 1101, label: "湖滨派出所", value: '', children: [
        { id: 11010101, parentId: 110101, label: "金色家园物业服务中心", value: '' },
        { id: 11010102, parentId: 110101, label: "阳光花园小区保安队", value: '' },
        { id: 11010103, parentId: 110101, label: "幸福里社区巡防队", value: '' },
        { id: 11010104, parentId: 110101, label: "锦绣华庭物业管理有限公司", value: '' },
        { id: 11010105, parentId: 110101, label: "绿城桂园保安服务有限公司", value: '' },
        { id: 11010106, parentId: 110101, label: "滨江一号物业服务中心", value: '' },
        { id: 11010107, parentId: 110101, label: "世纪新城小区保安队", value: '' },
        { id: 11010108, parentId: 110101, label: "丽水湾社区巡防队", value: '' },
        { id: 11010109, parentId: 110101, label: "翡翠城物业管理有限公司", value: '' },
        { id: 11010110, parentId: 110101, label: "香樟苑保安服务有限公司", value: '' },
        { id: 11010111, parentId: 110101, label: "梧桐里物业服务中心", value: '' },
        { id: 11010112, parentId: 110101, label: "银湖湾小区保安队", value: '' },
        { id: 11010113, parentId: 110101, label: "春江花月社区巡防队", value: '' },
        { id: 11010114, parentId: 110101, label: "东方名苑物业管理有限公司", value: '' },
        { id: 11010115, parentId: 110101, label: "天阳广场保安服务有限公司", value: '' },
        { id: 11010116, parentId: 110101, label: "和家园物业服务中心", value: '' },
        { id: 11010117, parentId: 110101, label: "三墩新村小区保安队", value: '' },
        { id: 11010118, parentId: 110101, label: "水岸枫情社区巡防队", value: '' },
        { id: 11010119, parentId: 110101, label: "蓝色钱江物业管理有限公司", value: '' },
      ] },
      { id: 110102, parentId: 1101, label: "清波派出所", value: '', children: [
        { id: 11010201, parentId: 110102, label: "紫金港保安服务有限公司", value: '' },
        { id: 11010202, parentId: 110102, label: "西溪花园物业服务中心", value: '' },
        { id: 11010203, parentId: 110102, label: "万科城小区保安队", value: '' },
        { id: 11010204, parentId: 110102, label: "龙湖天街社区巡防队", value: '' },
        { id: 11010205, parentId: 110102, label: "嘉绿苑物业管理有限公司", value: '' },
        { id: 11010206, parentId: 110102, label: "城北商贸城保安服务有限公司", value: '' },
        { id: 11010207, parentId: 110102, label: "文一小区物业服务中心", value: '' },
        { id: 11010208, parentId: 110102, label: "古翠苑小区保安队", value: '' },
        { id: 11010209, parentId: 110102, label: "华立公寓社区巡防队", value: '' },
        { id: 11010210, parentId: 110102, label: "求是村物业管理有限公司", value: '' },
      ] },
      { id: 110103, parentId: 1101, label: "小营派出所", value: '', children: [
        { id: 11010301, parentId: 110103, label: "景芳三区保安服务有限公司", value: '' },
        { id: 11010302, parentId: 110103, label: "采荷一小区物业服务中心", value: '' },
        { id: 11010303, parentId: 110103, label: "红石板小区保安队", value: '' },
        { id: 11010304, parentId: 110103, label: "凤起苑社区巡防队", value: '' },
        { id: 11010305, parentId: 110103, label: "白荡海物业管理有限公司", value: '' },
        { id: 11010306, parentId: 110103, label: "新华坊保安服务有限公司", value: '' },
        { id: 11010307, parentId: 110103, label: "长寿桥物业服务中心", value: '' },
        { id: 11010308, parentId: 110103, label: "打铁关小区保安队", value: '' },
      ] },
      { id: 110104, parentId: 1101, label: "望江派出所", value: '', children: [
        { id: 11010401, parentId: 110104, label: "德胜新村社区巡防队", value: '' },
        { id: 11010402, parentId: 110104, label: "大关苑物业管理有限公司", value: '' },
        { id: 11010403, parentId: 110104, label: "和睦新村保安服务有限公司", value: '' },
        { id: 11010404, parentId: 110104, label: "小河佳苑物业服务中心", value: '' },
        { id: 11010405, parentId: 110104, label: "瓜山社区小区保安队", value: '' },
        { id: 11010406, parentId: 110104, label: "湖墅嘉园社区巡防队", value: '' },
        { id: 11010407, parentId: 110104, label: "信义坊物业管理有限公司", value: '' },
      ] },
      { id: 110105, parentId: 1101, label: "紫阳派出所", value: '', children: [
        { id: 11010501, parentId: 110105, label: "运河湾保安服务有限公司", value: '' },
        { id: 11010502, parentId: 110105, label: "拱宸桥物业服务中心", value: '' },
        { id: 11010503, parentId: 110105, label: "祥符新苑小区保安队", value: '' },
        { id: 11010504, parentId: 110105, label: "桥西花园社区巡防队", value: '' },
        { id: 11010505, parentId: 110105, label: "申花苑物业管理有限公司", value: '' },
        { id: 11010506, parentId: 110105, label: "金色家园保安服务有限公司", value: '' },
      ] },
      { id: 110106, parentId: 1101, label: "南星派出所", value: '', children: [
        { id: 11010601, parentId: 110106, label: "阳光花园物业服务中心", value: '' },
        { id: 11010602, parentId: 110106, label: "幸福里小区保安队", value: '' },
        { id: 11010603, parentId: 110106, label: "锦绣华庭社区巡防队", value: '' },
        { id: 11010604, parentId: 110106, label: "绿城桂园物业管理有限公司", value: '' },
        { id: 11010605, parentId: 110106, label: "滨江一号保安服务有限公司", value: '' },
        { id: 11010606, parentId: 110106, label: "世纪新城物业服务中心", value: '' },
      ] },
      { id: 110107, parentId: 1101, label: "凯旋派出所", value: '', children: [
        { id: 11010701, parentId: 110107, label: "丽水湾小区保安队", value: '' },
        { id: 11010702, parentId: 110107, label: "翡翠城社区巡防队", value: '' },
        { id: 11010703, parentId: 110107, label: "香樟苑物业管理有限公司", value: '' },
        { id: 11010704, parentId: 110107, label: "梧桐里保安服务有限公司", value: '' },
        { id: 11010705, parentId: 110107, label: "银湖湾物业服务中心", value: '' },
      ] },
      { id: 110108, parentId: 1101, label: "采荷派出所", value: '', children: [
        { id: 11010801, parentId: 110108, label: "春江花月小区保安队", value: '' },
        { id: 11010802, parentId: 110108, label: "东方名苑社区巡防队", value: '' },
        { id: 11010803, parentId: 110108, label: "天阳广场物业管理有限公司", value: '' },
        { id: 11010804, parentId: 110108, label: "和家园保安服务有限公司", value: '' },
        { id: 11010805, parentId: 110108, label: "三墩新村物业服务中心", value: '' },
      ] },
      { id: 110109, parentId: 1101, label: "闸弄口派出所", value: '', children: [
        { id: 11010901, parentId: 110109, label: "水岸枫情小区保安队", value: '' },
        { id: 11010902, parentId: 110109, label: "蓝色钱江社区巡防队", value: '' },
        { id: 11010903, parentId: 110109, label: "紫金港物业管理有限公司", value: '' },
        { id: 11010904, parentId: 110109, label: "西溪花园保安服务有限公司", value: '' },
      ] },
      { id: 110110, parentId: 1101, label: "四季青派出所", value: '', children: [
        { id: 11011001, parentId: 110110, label: "万科城物业服务中心", value: '' },
        { id: 11011002, parentId: 110110, label: "龙湖天街小区保安队", value: '' },
        { id: 11011003, parentId: 110110, label: "嘉绿苑社区巡防队", value: '' },
        { id: 11011004, parentId: 110110, label: "城北商贸城物业管理有限公司", value: '' },
      ] },
      { id: 110111, parentId: 1101, label: "笕桥派出所", value: '', children: [
        { id: 11011101, parentId: 110111, label: "文一小区保安服务有限公司", value: '' },
        { id: 11011102, parentId: 110111, label: "古翠苑物业服务中心", value: '' },
        { id: 11011103, parentId: 110111, label: "华立公寓小区保安队", value: '' },
        { id: 11011104, parentId: 110111, label: "求是村社区巡防队", value: '' },
      ] },
      { id: 110112, parentId: 1101, label: "彭埠派出所", value: '', children: [
        { id: 11011201, parentId: 110112, label: "景芳三区物业管理有限公司", value: '' },
        { id: 11011202, parentId: 110112, label: "采荷一小区保安服务有限公司", value: '' },
        { id: 11011203, parentId: 110112, label: "红石板物业服务中心", value: '' },
      ] },
      { id: 110113, parentId: 1101, label: "九堡派出所", value: '', children: [
        { id: 11011301, parentId: 110113, label: "凤起苑小区保安队", value: '' },
        { id: 11011302, parentId: 110113, label: "白荡海社区巡防队", value: '' },
        { id: 11011303, parentId: 110113, label: "新华坊物业管理有限公司", value: '' },
      ] },
      { id: 110114, parentId: 1101, label: "丁桥派出所", value: '', children: [
        { id: 11011401, parentId: 110114, label: "长寿桥保安服务有限公司", value: '' },
        { id: 11011402, parentId: 110114, label: "打铁关物业服务中心", value: '' },
        { id: 11011403, parentId: 110114, label: "德胜新村小区保安队", value: '' },
      ] },
      { id: 110115, parentId: 1101, label: "米市巷派出所", value: '', children: [
        { id: 11011501, parentId: 110115, label: "大关苑社区巡防队", value: '' },
        { id: 11011502, parentId: 110115, label: "和睦新村物业管理有限公司", value: '' },
        { id: 11011503, parentId: 110115, label: "小河佳苑保安服务有限公司", value: '' },
      ] },
      { id: 110116, parentId: 1101, label: "朝晖派出所", value: '', children: [
        { id: 11011601, parentId: 110116, label: "瓜山社区物业服务中心", value: '' },
        { id: 11011602, parentId: 110116, label: "湖墅嘉园小区保安队", value: '' },
      ] },
      { id: 110117, parentId: 1101, label: "潮鸣派出所", value: '', children: [
        { id: 11011701, parentId: 110117, label: "信义坊社区巡防队", value: '' },
        { id: 11011702, parentId: 110117, label: "运河湾物业管理有限公司", value: '' },
      ] },
      { id: 110118, parentId: 1101, label: "武林派出所", value: '', children: [
        { id: 11011801, parentId: 110118, label: "拱宸桥保安服务有限公司", value: '' },
        { id: 11011802, parentId: 110118, label: "祥符新苑物业服务中心", value: '' },
      ] },
      { id: 110119, parentId: 1101, label: "天水派出所", value: '', children: [
        { id: 11011901, parentId: 110119, label: "桥西花园小区保安队", value: '' },
        { id: 11011902, parentId: 110119, label: "申花苑社区巡防队", value: '' },
      ] },
    ] },
    { id: 1102, parentId: 11, label: "临江市公安局下城分局", value: '', children: [
      { id: 110201, parentId: 1102, label: "长庆派出所", value: '', children: [
        { id: 11020101, parentId: 110201, label: "金色家园物业管理有限公司", value: '' },
      ] },
      { id: 110202, parentId: 1102, label: "石桥派出所", value: '' },
      { id: 110203, parentId: 1102, label: "东新派出所", value: '' },
      { id: 110204, parentId: 1102, label: "文晖派出所", value: '' },
      { id: 110205, parentId: 1102, label: "北山派出所", value: '' },
      { id: 110206, parentId: 1102, label: "西溪派出所", value: '' },
      { id: 110207, parentId: 1102, label: "翠苑派出所", value: '' },
      { id: 110208, parentId: 1102, label: "古荡派出所", value: '' },
    ] },
    { id: 1103, parentId: 11, label: "临江市公安局江干分局", value: '', children: [
      { id: 110301, parentId: 1103, label: "蒋村派出所", value: '' },
      { id: 110302, parentId: 1103, label: "留下派出所", value: '' },
      { id: 110303, parentId: 1103, label: "转塘派出所", value: '' },
      { id: 110304, parentId: 1103, label: "西兴派出所", value: '' },
      { id: 110305, parentId: 1103, label: "长河派出所", value: '' },
      { id: 110306, parentId: 1103, label: "浦沿派出所", value: '' },
    ] },
    { id: 1104, parentId: 11, label: "临江市公安局拱墅分局", value: '', children: [
      { id: 110401, parentId: 1104, label: "城厢派出所", value: '' },
      { id: 110402, parentId: 1104, label: "北干派出所", value: '' },
      { id: 110403, parentId: 1104, label: "新塘派出所", value: '' },
      { id: 110404, parentId: 1104, label: "临平派出所", value: '' },
      { id: 110405, parentId: 1104, label: "星桥派出所", value: '' },
    ] },
    { id: 1105, parentId: 11, label: "临江市公安局西湖分局", value: '' },
    { id: 1106, parentId: 11, label: "临江市公安局滨江分局", value: '', children: [
      { id: 110601, parentId: 1106, label: "乔司派出所", value: '' },
      { id: 110602, parentId: 1106, label: "良渚派出所", value: '' },
      { id: 110603, parentId: 1106, label: "仓前派出所", value: '' },
      { id: 110604, parentId: 1106, label: "五常派出所", value: '' },
    ] },
    { id: 1107, parentId: 11, label: "临江市公安局萧山分局", value: '', children: [
      { id: 110701, parentId: 1107, label: "闲林派出所", value: '' },
      { id: 110702, parentId: 1107, label: "中泰派出所", value: '' },
      { id: 110703, parentId: 1107, label: "瓶窑派出所", value: '' },
      { id: 110704, parentId: 1107, label: "径山派出所", value: '' },
    ] },
    { id: 1108, parentId: 11, label: "临江市公安局余杭分局", value: '', children: [
      { id: 110801, parentId: 1108, label: "塘栖派出所", value: '' },
      { id: 110802, parentId: 1108, label: "崇贤派出所", value: '' },
      { id: 110803, parentId: 1108, label: "运河派出所", value: '' },
    ] },
    { id: 1109, parentId: 11, label: "临江市交通警察支队", value: '' },
    { id: 1110, parentId: 11, label: "临江市巡特警支队", value: '', children: [
      { id: 111001, parentId: 1110, label: "东湖大队", value: '' },
      { id: 111002, parentId: 1110, label: "南苑大队", value: '' },
      { id: 111003, parentId: 1110, label: "仁和大队", value: '' },
    ] },
    { id: 1111, parentId: 11, label: "临江市公安局治安支队", value: '', children: [
      { id: 111101, parentId: 1111, label: "宁围大队", value: '' },
      { id: 111102, parentId: 1111, label: "新街大队", value: '' },
      { id: 111103, parentId: 1111, label: "衙前大队", value: '' },
    ] },
  ] },
  { id: 12, parentId: 1, label: "青川市", value: '', children: [
    { id: 1201, parentId: 12, label: "青川市公安局城关分局", value: '', children: [
      { id: 120101, parentId: 1201, label: "瓜沥派出所", value: '' },
      { id: 120102, parentId: 1201, label: "党湾派出所", value: '' },
      { id: 120103, parentId: 1201, label: "义桥派出所", value: '' },
    ] },
    { id: 1202, parentId: 12, label: "青川市公安局开发区分局", value: '', children: [
      { id: 120201, parentId: 1202, label: "河上派出所", value: '' },
      { id: 120202, parentId: 1202, label: "戴村派出所", value: '' },
    ] },
    { id: 1203, parentId: 12, label: "青川市公安局东湖分局", value: '' },
    { id: 1204, parentId: 12, label: "青川县公安局", value: '', children: [
      { id: 120401, parentId: 1204, label: "楼塔派出所", value: '' },
      { id: 120402, parentId: 1204, label: "进化派出所", value: '' },
    ] },
    { id: 1205, parentId: 12, label: "青川市交通警察支队", value: '', children: [
      { id: 120501, parentId: 1205, label: "所前大队", value: '' },
      { id: 120502, parentId: 1205, label: "闻堰大队", value: '' },
    ] },
    { id: 1206, parentId: 12, label: "青川市网安支队", value: '' },
  ] },
  { id: 13, parentId: 1, label: "南湖省", value: '', children: [
    { id: 1301, parentId: 13, label: "南湖省公安厅治安总队", value: '', children: [
      { id: 130101, parentId: 1301, label: "盈丰大队", value: '' },
      { id: 130102, parentId: 1301, label: "北塘大队", value: '' },
    ] },
    { id: 1302, parentId: 13, label: "南湖市公安局", value: '', children: [
      { id: 130201, parentId: 1302, label: "靖江派出所", value: '' },
    ] },
    { id: 1303, parentId: 13, label: "北岭市公安局", value: '' },
    { id: 1304, parentId: 13, label: "南湖省高速交警总队", value: '', children: [
      { id: 130401, parentId: 1304, label: "南阳大队", value: '' },
    ] },
  ] },
  { id: 14, parentId: 1, label: "江北市", value: '', children: [
    { id: 1401, parentId: 14, label: "江北市公安局", value: '', children: [
      { id: 140101, parentId: 1401, label: "益农派出所", value: '' },
    ] },
    { id: 1402, parentId: 14, label: "江北市交通警察支队", value: '' },
  ] },
  { id: 15, parentId: 1, label: "直属单位", value: '', children: [
    { id: 1501, parentId: 15, label: "联合指挥中心", value: '' },
  ] },
]
