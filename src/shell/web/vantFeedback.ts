// Vant's function-style feedback parts with their styles; loaded on first use so the entry page
// does not pay for them.
export { allowMultipleToast, showDialog, showLoadingToast, showToast, showImagePreview } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import '../../styles/vant-theme.css'
export { mountOverlay } from './overlay'
export { default as ActionSheetOverlay } from './overlays/ActionSheetOverlay.vue'
export { default as PayConfirmOverlay } from './overlays/PayConfirmOverlay.vue'
export { default as LocationChooserOverlay } from './overlays/LocationChooserOverlay.vue'
export { default as MapPickerOverlay } from './overlays/MapPickerOverlay.vue'
// What the payment and place-choosing stand-ins need around their overlays: first used with them.
export { confirmSimulatedPayment, tradeSummary } from './standIns'
export { mapPickerUrl } from './mapPicker'
