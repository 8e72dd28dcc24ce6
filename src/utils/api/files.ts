// Addresses of server files that pages use themselves: picture sources fetched by the platform,
// outside the request layer. Path values are one encoded segment each; query values are encoded.
import { baseURL } from '../config'
import { getPathUrl } from '../common'

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** Logo picture of a shop. */
export const shopLogoUrl = (shopId: string | number): string => `${baseURL}/seller/${seg(shopId)}/logo`

/** QR picture of a paid order: its verification text is "velmoratongcheng_order_" + id. */
export const orderQrUrl = (orderId: string | number): string => codeQrUrl('velmoratongcheng_order_' + String(orderId ?? ''))

/** QR picture of a verification code. */
export const codeQrUrl = (code: string | number): string => `${baseURL}/api/qrcode?str=${seg(code)}`

/** The user's invitation QR picture. */
export const invitationImgUrl = (userId: string | number): string => `${baseURL}/api/package/user/invitation_img?from_type=h5&user_id=${seg(userId)}`

/** Invitation code picture drawn on a product poster. */
export const posterInvitationImgUrl = (userId: string | number, appId: string | number): string =>
  `${baseURL}/api/package/user/invitation_img?user_id=${seg(userId)}&app_id=${seg(appId)}`

/** The relay a remote picture is fetched through before it is drawn on a poster. */
export const imageRelayUrl = (address: string): string => `${baseURL}/angentImg/?type=image&pic_url=${seg(address)}`

/**
 * The platform logo named by the configuration: a bare stored name sits under the uploads
 * folder; a full address or "/uploads" path resolves like any stored file. "" when none is named.
 */
export const platformLogoUrl = (logo: string | null | undefined): string => (logo ? getPathUrl(String(logo)) : '')

/** A theme's icon file on the server. */
export const themeIconUrl = (theme: string, file: string): string => `${baseURL}/themes/${seg(theme)}/${seg(file)}`
