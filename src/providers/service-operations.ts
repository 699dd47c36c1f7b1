/** Operation names of the company web service, spelled as the service spells them. */
export const ServiceOperation = {
  memberLogin: 'Member_Login',
  memberLoginByCode: 'Member_Login_By_Code',
  adminLogin: 'Admin_Login',
  getNotificationList: 'Get_Notification_List',
  sendNotification: 'SendNotification',
  inactivateNotificationById: 'InActive_Notification_By_ID',
  insertUpdateNotification: 'Insert_Update_Notification',
  insertUpdateDevice: 'Insert_Update_Device',
  getProjectList: 'Get_Project_List',
  getMemberList: 'Get_Member_List',
  getFieldNameByGuid: 'Get_FieldName_BY_GUID',
  getActivitiesList: 'Get_Activities_List',
  insertUpdateActivities: 'Insert_Update_Activities',
  memberShortDetail: 'Member_ShortDetail',
  getActivityMemberMapping: 'Get_Activity_Member_Mapping',
  insertUpdateActivityMemberMapping: 'Insert_Update_Activity_Member_Mapping',
} as const;

export type ServiceOperationName = (typeof ServiceOperation)[keyof typeof ServiceOperation];
