/** A letting request (挂牌出租) whose every field passes, before its verification is added. */
export const lettingRequest = {
  City: 4101,
  District: 410105,
  Industry: '沿街餐饮',
  Acreage: '120.5',
  Rent: 18000,
  Transfer: 50000,
  Address: '花园路88号',
  Phone: '13500000001',
  Name: '张先生',
};

/** A find-a-shop request (委托找铺) whose every field passes, before its verification is added. */
export const findingRequest = {
  City: 31,
  District: 310115,
  Industry: '其他',
  Acreage: '50平左右',
  Rent: 9000,
  Phone: '13500000002',
  Name: '李女士',
};

/** A verification of the right form for which no code was ever sent. */
export const madeUpVerification = { VerifyId: 1, Code: 123456 };
