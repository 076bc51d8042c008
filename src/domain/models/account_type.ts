/**
 * Names the two kinds of account, as values and as a type.
 */
export const AccountType = {
  admin: 'admin',
  staff: 'staff',
} as const;

export type AccountType = (typeof AccountType)[keyof typeof AccountType];

export function accountTypeText(type: AccountType): string {
  return `AccountType.${type}`;
}
