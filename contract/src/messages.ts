// The shop's refusal texts, apart from the schemas: the app reads them without loading zod.

export const FEEDBACK_MAX_LENGTH = 300;

export const messages = {
  badTel: '请输入正确手机号',
  wrongCode: '验证码错误',
  wechatRefused: '微信授权失败，请重新授权',
  signInFirst: '请先登录',
  badPage: '页码错误',
  unknownBox: '盲盒不存在',
  unknownOrder: '订单不存在',
  unknownGoods: '商品不存在',
  badBoxList: '盲盒参数错误',
  unknownAddress: '地址不存在',
  nameRequired: '请填姓名',
  detailRequired: '请填写详细地址',
  badRegion: '请重新选择省市区',
  unknownRegion: '地区不存在',
  feedbackTooLong: `意见反馈最多${FEEDBACK_MAX_LENGTH}字`,
  noReason: '请选择注销原因',
  badPrizeList: '奖品参数错误',
} as const;
