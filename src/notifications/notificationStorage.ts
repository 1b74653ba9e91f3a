import { createLogger } from '../lib/log';
import { storage } from '../lib/storage';
import type { IncomingMessage } from './messaging.types';

// The received broadcast messages, kept as one JSON array under one key, newest first. Every
// read and write of the key waits its turn in one queue, so overlapping appends and clears take
// effect in the order they were called.

export type StoredNotification = {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  receivedAt: number;
};

const notificationsKey = '@kelvora/notifications';
const maxStoredNotifications = 50;

const log = createLogger('[notificationStorage]');

let queueTail: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const result = queueTail.then(operation);
  queueTail = result.catch(() => undefined);
  return result;
}

async function readList(): Promise<StoredNotification[]> {
  try {
    const text = await storage.getItem(notificationsKey);
    if (!text) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch (error) {
    log.warn('Failed to load notifications', error);
    return [];
  }
}

async function writeList(list: StoredNotification[]): Promise<void> {
  try {
    await storage.setItem(notificationsKey, JSON.stringify(list));
  } catch (error) {
    log.warn('Failed to persist notifications', error);
  }
}

// Storage layer.

export function loadStoredNotifications(): Promise<StoredNotification[]> {
  return inTurn(readList);
}

export function persistNotifications(list: StoredNotification[]): Promise<void> {
  return inTurn(() => writeList(list));
}

export function appendStoredNotification(
  record: StoredNotification,
): Promise<StoredNotification[]> {
  return inTurn(async () => {
    const list = [record, ...(await readList())].slice(0, maxStoredNotifications);
    await writeList(list);
    return list;
  });
}

// Message layer.

const dataText = (data: Record<string, unknown> | undefined, key: string) => {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
};

// Members are created in the order of the persisted form, and absent ones are left out, so the
// JSON text lists `id`, `title`, `body`, `data`, `receivedAt` and nothing that is missing.
export function messageToStoredNotification(message: IncomingMessage): StoredNotification {
  const receivedAt = Date.now();
  const { notification, data } = message;
  const title = notification?.title ?? dataText(data, 'title');
  const body = notification?.body ?? dataText(data, 'body');
  return {
    id: message.messageId ?? `local-${receivedAt}`,
    ...(title === undefined ? {} : { title }),
    ...(body === undefined ? {} : { body }),
    ...(data && Object.keys(data).length > 0 ? { data: { ...data } } : {}),
    receivedAt,
  };
}

export function persistRemoteMessage(message: IncomingMessage): Promise<StoredNotification[]> {
  return appendStoredNotification(messageToStoredNotification(message));
}

export function loadNotificationsFromStorage(): Promise<StoredNotification[]> {
  return loadStoredNotifications();
}

export function clearStoredNotifications(): Promise<void> {
  return persistNotifications([]);
}
