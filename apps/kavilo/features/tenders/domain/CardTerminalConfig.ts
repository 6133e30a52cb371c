import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { defineEnum, type MemberOf } from '#core/enums/defineEnum';
import { ValueObject } from '#core/value/ValueObject';

/** A PAX terminal on the store network, or the on-screen terminal of development builds. */
export const CardTerminalType = defineEnum('CardTerminalType', ['pax', 'simulated']);
export type CardTerminalType = MemberOf<typeof CardTerminalType>;

export const defaultCardTerminalPort = 10009;

export interface CardTerminalConfigInit {
  readonly type?: CardTerminalType;
  readonly host?: string;
  readonly port?: number;
  readonly serial?: string;
}

/** The device's card terminal: where it is and, once learned, its serial number. */
export class CardTerminalConfig extends ValueObject {
  readonly type: CardTerminalType;
  /** As typed; trimmed only where it is used. */
  readonly host: string;
  readonly port: number;
  readonly serial: string | undefined;

  constructor(init: CardTerminalConfigInit = {}) {
    super();
    this.type = init.type ?? CardTerminalType.pax;
    this.host = init.host ?? '';
    this.port = init.port ?? defaultCardTerminalPort;
    this.serial = init.serial;
  }

  get typeName() {
    return 'CardTerminalConfig';
  }

  get equalityFields(): readonly unknown[] {
    return [this.type, this.host, this.port, this.serial];
  }

  copyWith(changes: CardTerminalConfigInit & { readonly clearSerial?: boolean }): CardTerminalConfig {
    return new CardTerminalConfig({
      type: changes.type ?? this.type,
      host: changes.host ?? this.host,
      port: changes.port ?? this.port,
      serial: changes.clearSerial ? undefined : (changes.serial ?? this.serial),
    });
  }
}

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const hostLabel = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * An IPv4 address or a host name, nothing else: the host goes straight into the terminal's address,
 * where "/", "@", ":" or "?" would send the request (and the card amount) somewhere else.
 */
export function isValidTerminalHost(host: string): boolean {
  const h = host.trim();
  if (ipv4.test(h)) return true;
  // Dotted numbers that are no IPv4 address (10.0.0.256) are a typing error, not a host name.
  if (/^[\d.]+$/.test(h)) return false;
  return h.length > 0 && h.length <= 253 && h.split('.').every((label) => hostLabel.test(label));
}

export function isValidTerminalPort(port: number): boolean {
  return Number.isInteger(port) && port > 0 && port < 65536;
}

/** The simulated terminal always is; a PAX terminal needs a valid host and a port from 1 to 65535. */
export function isCardTerminalConfigUsable(config: CardTerminalConfig): boolean {
  if (config.type === CardTerminalType.simulated) return true;
  return isValidTerminalHost(config.host) && isValidTerminalPort(config.port);
}

/** The stored JSON; "serial" only when set. */
export function cardTerminalConfigToJson(config: CardTerminalConfig): Record<string, unknown> {
  return {
    type: config.type.name,
    host: config.host,
    port: config.port,
    ...(config.serial !== undefined ? { serial: config.serial } : {}),
  };
}

/** Missing fields take their defaults; an unknown type or a text that is no JSON object reads as none. */
export function cardTerminalConfigFromJson(text: string): CardTerminalConfig | undefined {
  let o: JsonObject;
  try {
    o = asObject(JSON.parse(text), 'The card terminal setting');
  } catch {
    return undefined;
  }
  const type = o.type === undefined ? CardTerminalType.pax : CardTerminalType.byName(o.type);
  if (!type) return undefined;
  return new CardTerminalConfig({
    type,
    host: field.looseText(o, 'host', ''),
    port: field.looseInt(o, 'port') ?? defaultCardTerminalPort,
    serial: field.looseText(o, 'serial'),
  });
}
