// The server configuration the app fetches at launch and on every return to the foreground.
import { LOGO_FILE } from '../files/routes'

export const SERVICE_PHONE = '400-800-1234'

export function configsRecord() {
  return {
    // "default" or a theme name ("theme1" ... "theme6"); the demo picks it from DEMO_THEME
    theme: process.env.DEMO_THEME || 'default',
    name: 'Velmora同城',
    // file name under /uploads/
    logo: `files/${LOGO_FILE}`,
    apk: {
      version: '1.0.0',
      update_msg: '修复已知问题，优化使用体验。',
      // no installable package is published by the demo server; the app only offers an update
      // when this version is newer than its own, which 1.0.0 never is
      download_url: '',
    },
    common: { service_phone: SERVICE_PHONE },
    mall_score_filter_scope: [
      { label: '全部', start: 0, end: '' },
      { label: '0-500积分', start: 0, end: 500 },
      { label: '500-2000积分', start: 500, end: 2000 },
      { label: '2000积分以上', start: 2000, end: '' },
    ],
    withdraw: { fee: 0.006, min: '10', max: '50000' },
  }
}
