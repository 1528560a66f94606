// The panel's end of the live channel, found again when the simulator restarts.
import { liveUrl, type ServerMessage } from '../page/live-messages';

export function connectLive(onMessage: (message: ServerMessage) => void, onOpen: () => void) {
  const open = () => {
    const socket = new WebSocket(liveUrl(location, { callLog: true }));
    socket.addEventListener('open', onOpen);
    socket.addEventListener('message', (event) => onMessage(JSON.parse(String(event.data)) as ServerMessage));
    socket.addEventListener('close', () => setTimeout(open, 1000));
  };
  open();
}
