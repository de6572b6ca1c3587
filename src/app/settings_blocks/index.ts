export { AccountPage, type AccountPageProps } from './account_page';
export { AccountSection } from './account_section';
export { AccountGroup, type AccountGroupProps } from './account_group';
export { AccountRow, accountRowTrailingBelow, type AccountRowProps } from './account_row';
export { AccountSwitch, type AccountSwitchProps } from './account_switch';
export { AccountNotice } from './account_notice';
