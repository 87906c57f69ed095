import type { ChatBus } from '../chat/bus.js';
import type { Made } from './notify.js';

/** Where made notifications go after their commit: the live sockets, and push. */
export interface Notices {
  send(made: Made | Made[] | null): void;
  /** The member's read marks moved: their badges follow. */
  read(userId: string): void;
}

export function noticeBoard(bus: ChatBus, push: (made: Made) => void): Notices {
  return {
    send(made) {
      const list = made === null ? [] : Array.isArray(made) ? made : [made];
      for (const one of list) {
        bus.publish({ type: 'notification', user: one.userId, id: one.id });
        push(one);
      }
    },
    read(userId) {
      bus.publish({ type: 'notification_read', user: userId });
    },
  };
}
