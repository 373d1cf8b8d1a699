/** The fields that stop "send": only the empty text does, a single blank is sent. */
export function missingFields(subject: string, message: string): { subject: boolean; message: boolean } {
  return { subject: subject === '', message: message === '' };
}
