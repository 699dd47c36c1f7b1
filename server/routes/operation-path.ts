export const SERVICE_PATH = '/corvena_service.svc';

export const operationPath = (operation: string) => `${SERVICE_PATH}/${operation}`;
