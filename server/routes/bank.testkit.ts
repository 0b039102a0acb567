/** A signing form the demo takes for the parent 13800138000: his child 张小苗 and a holder with a valid identity number. */
export const BANK_FORM = {
  childName: '张小苗',
  childIdentityCode: '110102201503150049',
  tenantId: '1002',
  parentName: '张禾',
  parentIdentityCode: '110105198801010014',
  parentPhone: '13800138000',
  parentCardNo: '6222021001555566667',
};
