// Every error the client makes, with its fixed message.

export const BRIDGE_ERRORS = {
  unknownMethodPath: { code: 5000, message: 'Unknown method path' },
  typeException: { code: 5005, message: 'Type exception error' },
  lackSecondaryKey: { code: 4001, message: 'Lack of secondary permissions secretkey' },
  authExpired: { code: 4002, message: 'Authorization has expired' },
  nonHttps: { code: 4003, message: 'Non-HTTPS network protocol prohibited from calling' },
  notFromMainFrame: {
    code: 4004,
    message: 'The client does not receive a license request from the main frame',
  },
  authFailed: { code: 4005, message: 'Authorization failed' },
} as const;

export interface ErrorSpec {
  code: number;
  message: string;
}
