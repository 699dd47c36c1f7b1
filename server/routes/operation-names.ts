/** The service's operation names, spelled as the app posts them. */
export const Operation = {
  memberLogin: 'Member_Login',
  memberLoginByCode: 'Member_Login_By_Code',
  adminLogin: 'Admin_Login',
  getProjectList: 'Get_Project_List',
  getMemberList: 'Get_Member_List',
  getFieldNameByGuid: 'Get_FieldName_BY_GUID',
} as const;
