/** The service's operation names, spelled as the app posts them. */
export const Operation = {
  memberLogin: 'Member_Login',
  memberLoginByCode: 'Member_Login_By_Code',
  adminLogin: 'Admin_Login',
} as const;
