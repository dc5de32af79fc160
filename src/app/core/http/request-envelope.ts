/** One back-end call as a caller describes it; `serviceType` is carried for the caller only. */
export interface RequestEnvelope {
  params: Record<string, unknown>;
  action_url: string;
  method: string;
  serviceType: string;
}

/** Delivered in place of an answer when the phone has no network. */
export const NO_NETWORK = 'nonet';
