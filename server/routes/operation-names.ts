/** The service's operation names, spelled as the app posts them. */
export const Operation = {
  memberLogin: 'Member_Login',
  memberLoginByCode: 'Member_Login_By_Code',
  adminLogin: 'Admin_Login',
  getActivitiesList: 'Get_Activities_List',
  insertUpdateActivities: 'Insert_Update_Activities',
  memberShortDetail: 'Member_ShortDetail',
  getActivityMemberMapping: 'Get_Activity_Member_Mapping',
  insertUpdateActivityMemberMapping: 'Insert_Update_Activity_Member_Mapping',
  getNotificationList: 'Get_Notification_List',
  sendNotification: 'SendNotification',
  inactivateNotificationById: 'InActive_Notification_By_ID',
  insertUpdateNotification: 'Insert_Update_Notification',
  getProjectList: 'Get_Project_List',
  getMemberList: 'Get_Member_List',
  getFieldNameByGuid: 'Get_FieldName_BY_GUID',
  insertUpdateDevice: 'Insert_Update_Device',
} as const;
