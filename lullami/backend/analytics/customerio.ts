/** The customer-engagement service is switched off: nothing is sent. */
export async function customerio(): Promise<boolean> {
  return false;
}
