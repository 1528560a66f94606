// The control messages between the host, a window and its frames: the text sent down to frames,
// and which received messages a controller obeys.
import type { NightControlMessage } from '../native/host-objects';
import type { Light } from './dark-color';
import { APPLY_ACTION, NIGHT_MESSAGE_TYPE, REMOVE_ACTION } from './night-mode-names';

/** What a received message asks of the controller, or null when it is to be ignored. */
export type ControlRequest = { action: 'apply'; light: unknown } | { action: 'remove' } | null;

/** Members in the order they are sent: type, action, light. */
export function applyMessage(light: Light): NightControlMessage {
  return { type: NIGHT_MESSAGE_TYPE, action: APPLY_ACTION, light };
}

export function removeMessage(): NightControlMessage {
  return { type: NIGHT_MESSAGE_TYPE, action: REMOVE_ACTION };
}

/**
 * Posts the message as JSON text to the window of every frame of the document (or of one shadow
 * tree: a document's query does not reach into them), to any origin.
 */
export function tellFrames(scope: Document | ShadowRoot, message: NightControlMessage): void {
  const text = JSON.stringify(message);
  for (const frame of scope.querySelectorAll('iframe, frame')) post(frame, text);
}

/** Posts the message as JSON text to the window of one frame element, to any origin. */
export function tellFrame(frame: Element, message: NightControlMessage): void {
  post(frame, JSON.stringify(message));
}

/**
 * The frame element whose document has just loaded, when a "load" event seen on its way down the
 * document (capture phase: the event does not bubble) is a frame's; null for any other load (an
 * image, a script, a style sheet). Told by local name: the element may come from another realm.
 */
export function loadedFrame(event: Event): Element | null {
  const target = event.target as Node | null;
  if (!target || target.nodeType !== 1) return null;
  const name = (target as Element).localName;
  return name === 'iframe' || name === 'frame' ? (target as Element) : null;
}

function post(frame: Element, text: string): void {
  try {
    (frame as HTMLIFrameElement).contentWindow?.postMessage(text, '*');
  } catch {
    // A frame without a window, or one that went away while we were sending.
  }
}

/**
 * Control messages come from the host (through this window, or as an event without a source) or
 * from the parent's controller; a message from any other window, such as a frame of this page or
 * an opener, is not obeyed. Data that is not a control message's JSON text is ignored.
 */
export function controlRequest(event: MessageEvent, win: Window): ControlRequest {
  const source = event.source;
  if (source !== null && source !== win && source !== win.parent) return null;
  if (typeof event.data !== 'string') return null;
  let message: Partial<NightControlMessage> | null;
  try {
    message = JSON.parse(event.data) as Partial<NightControlMessage> | null;
  } catch {
    return null;
  }
  if (!message || typeof message !== 'object' || message.type !== NIGHT_MESSAGE_TYPE) return null;
  if (message.action === APPLY_ACTION) return { action: 'apply', light: message.light };
  if (message.action === REMOVE_ACTION) return { action: 'remove' };
  return null;
}
