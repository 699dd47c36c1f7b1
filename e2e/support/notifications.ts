import type { Page } from '@playwright/test';
import { signInAsAdmin } from './session';
import { required } from '../../src/shared/required';

const operation = (name: string) => `/corvena_service.svc/${name}`;

export interface RecordedNotification {
  ID: number;
  Title: string;
  Descriptions: string;
  InsertedDate: string;
}

/**
 * Records a notification on the project as the administrator's app does after sending it. The browser
 * context then holds the administrator's session and stored row; sign the member in afterwards.
 */
export async function recordNotification(
  page: Page,
  projectId: number,
  texts: { Title: string; Descriptions: string },
): Promise<RecordedNotification> {
  await signInAsAdmin(page);
  const response = await page.request.post(operation('Insert_Update_Notification'), {
    data: { objNotification: { ...texts, ID: 0, InsertedDate: '', ProjectId: projectId } },
  });
  const reply = (await response.json()) as { d: { Response: RecordedNotification[] } };
  return required(reply.d.Response[0], 'the recorded notification');
}

/** A number no other test run of the moment uses, to tell this test's notification from the others. */
export const uniqueNumber = () => `${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
