export {
  waitingSnapshot,
  dataSnapshot,
  errorSnapshot,
  doneSnapshot,
  type AsyncSnapshot,
  type ConnectionState,
} from './async_snapshot';
export { useLiveStream } from './use_live_stream';
export { RekivoDocumentBuilder, useLiveDocument, type RekivoDocumentBuilderProps } from './document_builder';
export { RekivoAuthBuilder, useAuthState, type RekivoAuthBuilderProps } from './auth_builder';
export { RekivoActiveBuilder, type RekivoActiveBuilderProps } from './active_builder';
export { useAppActive } from './app_active';
