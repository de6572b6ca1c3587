export { launchBrowser, newPhonePage, type PhonePageOptions } from './browser';
export { startBackend, type BackendOptions, type RunningBackend } from './backend';
