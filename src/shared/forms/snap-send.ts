import type { RequestOptions, UiService } from '../../core/ui/ui.service';
import type { ResponseEnvelope } from '../../core/http/records';

/**
 * Sends a snap record (create or update) and tells whether the server kept it. A refusal
 * toasts `failed` for code 400, else the server's message (or `failed` when it gave none).
 */
export async function sendSnapRecord(
  ui: UiService,
  send: () => Promise<ResponseEnvelope>,
  failed: string,
  options?: RequestOptions,
): Promise<boolean> {
  const result = await ui.request(send, options);
  if (result.status === 'refused') {
    const code = Number(result.reply.data?.code);
    void ui.toast(code === 400 ? failed : result.message || failed);
  }
  return result.status === 'ok';
}
