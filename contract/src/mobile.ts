// The one mobile-number rule, shared by the sign-in screens, the address editor
// and the shop server.
export const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
