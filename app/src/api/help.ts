import { endpoints } from '@tovelo/contract';
import { helpContactValue } from './records';
import { getJson, strictSuccess, type ApiReply } from './request';

export type HelpContactKind = 'call_help' | 'whatsapp_no' | 'email';

const PATHS: Record<HelpContactKind, string> = {
  call_help: endpoints.helpCall,
  whatsapp_no: endpoints.helpWhatsapp,
  email: endpoints.helpEmail,
};

export const getHelpCall = (): Promise<ApiReply> => getJson(PATHS.call_help);
export const getHelpWhatsapp = (): Promise<ApiReply> => getJson(PATHS.whatsapp_no);
export const getHelpEmail = (): Promise<ApiReply> => getJson(PATHS.email);

export const NOT_AVAILABLE = 'Not available';
export const ERROR_LOADING = 'Error loading';

/**
 * One support contact as the help screen keeps it: the value on success, "Not available" when
 * the staff set none, "Error loading" for anything else (the status is not examined).
 */
export async function fetchHelpContact(kind: HelpContactKind): Promise<string> {
  try {
    const reply = await getJson(PATHS[kind]);
    return strictSuccess(reply.body) ? helpContactValue(reply.body, kind) : NOT_AVAILABLE;
  } catch {
    return ERROR_LOADING;
  }
}
