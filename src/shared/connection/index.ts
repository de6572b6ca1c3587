export { RekivoConnection, signInProbeLimitMs } from './rekivo_connection';
