/** The reporting notice shown when a department has none of its own. */
export const DEFAULT_ILLEGAL_NOTICE = [
  '<p>1、房屋出租人应当查验承租人及其同住人员的身份证件，按照公安机关的要求如实登记其姓名、证件种类和号码。</p>',
  '<p>2、督促、协助同住人员及时申报居住登记。</p>',
  '<p>3、将承租人的联系方式告知业主委员会或物业服务企业，并督促承租人遵守小区管理规约。</p>',
  '<p>4、骑车、驾车过程中请勿拍摄。</p>',
  '<p>5、举报人应对举报内容的真实性负责，并配合公安机关做好后续调查工作。</p>',
].join('')
