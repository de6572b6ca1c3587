export { RekivoContentLoader, contentLoaderLimitMs, type RekivoContentLoaderProps } from './rekivo_content_loader';
export { RekivoLoading, type RekivoLoadingProps } from './rekivo_loading';
