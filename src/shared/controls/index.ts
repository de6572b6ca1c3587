export { RekivoActionButton, type RekivoActionButtonProps } from './action_button';
export { RekivoBackButton, type RekivoBackButtonProps } from './back_button';
export { RekivoBadge, type RekivoBadgeProps } from './badge';
export { RekivoCard, type RekivoCardProps } from './card';
export { RekivoDesignGraphic, RekivoMaterialGraphic, designGraphicUrl, materialGraphicAsset, type RekivoDesignGraphicProps } from './design_graphic';
export { RekivoScannerIcon } from './scanner_icon';
export { RekivoScrollLayout, scrollLayoutMetrics, spaceInsidePadding, type Padding, type RekivoScrollLayoutProps, type ScrollLayoutMetrics } from './scroll_layout';
export { RekivoNotice, type RekivoNoticeKind, type RekivoNoticeProps } from './notice';
export { rekivoPageAppBar, centeredToolbarLayout, type CenteredToolbarLayout, type RekivoPageAppBarOptions } from './page_app_bar';
