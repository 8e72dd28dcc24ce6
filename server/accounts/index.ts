// The accounts part of the demo server: login, registration, captcha and SMS, the user record,
// the configuration, the pay password.
export { accountsModule } from './routes'
