// Every backend request path of the app, relative to the base URL.
export const ApiPath = {
  selectReceptionCategoryList: 'qdmr/aliPay/category/app/selectReceptionCategoryList',
  selectCategoryProduct: 'qdmr/aliPay/category/app/selectCategoryProduct',
  searchProduct: 'qdmr/aliPay/product/app/searchProduct',
  getOpeIndexOptimizationList: 'qdmr/aliPay/product/getOpeIndexOptimizationList',
  queryCategoryCollectionPage: 'qdmr/aliPay/category/queryCategoryCollectionPage',
  getIndexActionListByPage: 'qdmr/aliPay/index/app/getIndexActionListByPage',
  getIndexTabAndProductByPage: 'qdmr/aliPay/index/app/getIndexTabAndProductByPage',
  getGuanggaoId: 'qdmr/vbnou/guanggao/get_guanggao_id',
  getPlatformPhone: 'qdmr/api/sysConfig/getPlatformPhone',
  getUserWordHistory: 'qdmr/userWordHistory/getUserWordHistory',
  deleteUserWordHistory: 'qdmr/userWordHistory/deleteUserWordHistory',
  sendCode: 'qdmr/aliPay/user/sendCode',
  login: 'qdmr/aliPay/user/login',
  logout: 'qdmr/aliPay/user/logout',
} as const;
