import type { ResponseData } from "../../net/http_manager";

/** What the row actions of the user lists need besides their calls. */
export interface ListActionDependencies {
  readonly loading: { show(): void; dismiss(): void };
  /** Shows the translated text of a key. */
  readonly toast: (key: string) => void;
  readonly openUserHome: (userId: string) => void;
}

/**
 * A row action's request with the loading indicator shown for it and hidden on every answer; a request
 * that throws hides it too and gives undefined.
 */
export async function withLoading(
  loading: ListActionDependencies["loading"],
  call: () => Promise<ResponseData>,
): Promise<ResponseData | undefined> {
  loading.show();
  try {
    return await call();
  } catch {
    return undefined;
  } finally {
    loading.dismiss();
  }
}
