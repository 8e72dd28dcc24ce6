// Page addresses that several modules open: the gates, the request layer's 401 and the account
// pages name them from here.
export const LOGIN_PAGE = '/pages/login/login'
export const BIND_PHONE_PAGE = '/pages/bindPhone/bindPhone'
export const HOME_PAGE = '/pages/index/index'
/** The user agreement and privacy policy (registration and settings show it). */
export const AGREEMENT_PAGE = '/pages/article/article?url=/package/pages/page/privacy_policy&show=false&title=用户协议与隐私政策'
export const ABOUT_US_PAGE = '/pages/article/article?url=/package/pages/page/about_us&show=false&title=关于我们'
