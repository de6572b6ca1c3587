export { showRekivoBottomSheet, isBottomSheetOpen, usePopupClose, type RekivoBottomSheetOptions } from './bottom_sheet';
export { RekivoAlertDialog, showRekivoDialog, type RekivoAlertDialogProps, type RekivoDialogOptions } from './alert_dialog';
export { RekivoSelectField, type RekivoSelectFieldProps } from './select_field';
export { rekivoModalInput, type RekivoModalInputProps } from './modal_input';
export { RekivoPageRouteObserver, rekivoPageRouteObserver, type PageRouteAware } from './page_route_observer';
export { installKitCss } from './kit_css';
