// The door gateway's WebSocket protocol: one JSON object per text frame. The gateway reads members in the
// order they are written, so the factories below build every frame member by member in that order.

/** The protocol level this client speaks; sent with log-in and forwarding changes. */
export const GatewayProtocolVersion = 2;

/** The gateway's services on its host, reached directly in local-IP mode or through the relay. */
export const GatewayPorts = {
  link: 10295,
  cameraStream: 10292,
  audio: 10294,
  testPictures: 10296,
  mobileApi: 10297,
} as const;

/** The host the relay targets on the gateway's side. */
export const GatewayHost = '127.0.0.1';

export const RequestNames = {
  logIn: 'log-in',
  acceptCall: 'accept-call',
  hangUp: 'hang-up',
  openDoor: 'open-door',
  selectCamera: 'select-camera',
  setForwardingConfiguration: 'set-forwarding-configuration',
} as const;

export const EventNames = {
  incomingCall: 'incoming-call',
  callBusy: 'call-busy',
  idle: 'idle',
  configurationUpdate: 'configuration-update',
  logLastCall: 'log-last-call',
} as const;

export type RequestName = (typeof RequestNames)[keyof typeof RequestNames];

// Gateway configuration: the arguments of the log-in reply and of "configuration-update".

export type UlmarCameraId = number | string;

export interface UlmarCameraEntry {
  camera_id: UlmarCameraId;
  camera_name: string;
}

export interface UlmarForwarding {
  forwarding_id: number;
  forwarding_name: string;
}

export interface UlmarButtonForwardings {
  door_button_id: number;
  door_button_name: string;
  /** Absent while the button's forwarding is switched off. */
  assigned_forwarding?: number;
  available_forwardings: UlmarForwarding[];
}

export interface UlmarConfiguration {
  /** Missing or below 2: an old gateway that cannot select cameras. */
  version?: number;
  cameras?: UlmarCameraEntry[];
  forwardings?: UlmarButtonForwardings[];
}

// Requests, client to gateway.

export interface LogInArguments {
  password: string;
  version: number;
}

export interface OpenDoorArguments {
  'open-door-code': string;
}

export interface SelectCameraArguments {
  camera_id: UlmarCameraId;
}

export interface ForwardingConfigurationArguments {
  door_button_id: number;
  assigned_forwarding?: number;
  version: number;
}

export interface UlmarRequest<A = unknown> {
  request: RequestName;
  id: string;
  /** Left out entirely when a request has no arguments ("hang-up"). */
  arguments?: A;
}

// Replies and events, gateway to client.

export interface UlmarReply {
  'response-to': string;
  id: string;
  arguments?: unknown;
}

export interface UlmarEvent<A = unknown> {
  event: string;
  arguments?: A;
}

export interface AcceptCallReply {
  accepted: boolean;
}

export interface SelectCameraReply {
  selected: boolean;
}

export interface IncomingCall {
  /** The name of the forwarding that rang; filled from "doorbutton-name" when absent. */
  forwarding?: string;
  'doorbutton-name'?: string;
  'doorbutton-id'?: number | string;
  'has-camera'?: boolean;
  /** 0 or absent when the call names no camera. */
  'camera-id'?: UlmarCameraId;
}

/** A frame as read from the gateway: any object, which may carry an event, a reply or both. */
export type GatewayMessage = Partial<UlmarEvent> & Partial<UlmarReply> & Record<string, unknown>;

function request<A>(name: RequestName, id: string, args?: A): UlmarRequest<A> {
  return args === undefined ? { request: name, id } : { request: name, id, arguments: args };
}

export function logInRequest(id: string, password: string): UlmarRequest<LogInArguments> {
  return request(RequestNames.logIn, id, { password, version: GatewayProtocolVersion });
}

export function acceptCallRequest(id: string): UlmarRequest<Record<string, never>> {
  return request(RequestNames.acceptCall, id, {});
}

export function hangUpRequest(id: string): UlmarRequest<never> {
  return request<never>(RequestNames.hangUp, id);
}

export function openDoorRequest(id: string, code: string): UlmarRequest<OpenDoorArguments> {
  return request(RequestNames.openDoor, id, { 'open-door-code': String(code) });
}

export function selectCameraRequest(
  id: string,
  cameraId: UlmarCameraId,
): UlmarRequest<SelectCameraArguments> {
  return request(RequestNames.selectCamera, id, { camera_id: cameraId });
}

/** The forwarding page builds the arguments; they go out unchanged. */
export function forwardingConfigurationRequest(
  id: string,
  args: ForwardingConfigurationArguments,
): UlmarRequest<ForwardingConfigurationArguments> {
  return request(RequestNames.setForwardingConfiguration, id, args);
}

/** Arguments for one door button; no forwarding id switches the button's forwarding off. */
export function forwardingConfigurationArguments(
  doorButtonId: number,
  assignedForwarding?: number,
): ForwardingConfigurationArguments {
  return assignedForwarding === undefined
    ? { door_button_id: doorButtonId, version: GatewayProtocolVersion }
    : {
        door_button_id: doorButtonId,
        assigned_forwarding: assignedForwarding,
        version: GatewayProtocolVersion,
      };
}

/** The one event the client sends: whatever the native shell hands over, forwarded unchanged. */
export function logLastCallEvent(args: unknown): UlmarEvent {
  return { event: EventNames.logLastCall, arguments: args };
}

export function encodeFrame(frame: UlmarRequest | UlmarEvent): string {
  return JSON.stringify(frame);
}

/**
 * Reads one frame. Empty frames, text that is not JSON and JSON that is not an object (null, numbers,
 * lists) give nothing: the gateway's frames are always objects, and anything else is dropped.
 */
export function parseGatewayMessage(data: unknown): GatewayMessage | undefined {
  if (typeof data !== 'string' || data === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  return isObject(parsed) ? (parsed as GatewayMessage) : undefined;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The objects of a configuration list; anything but a list is an empty one. */
export function objectList(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Whether the configuration gives the member at all: a missing one and null give nothing. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Ids are compared as text: the configuration, the call event and the stored records may spell one id
 * as 1 and as "1". A missing id is nobody's.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isPresent(a) && isPresent(b) && String(a) === String(b);
}

/** The forwarding name rule of "incoming-call": only an absent name falls back to the button's name. */
export function normaliseIncomingCall(args: unknown): IncomingCall {
  const call: IncomingCall = isObject(args) ? { ...(args as IncomingCall) } : {};
  if (call.forwarding === undefined && call['doorbutton-name'] !== undefined) {
    call.forwarding = call['doorbutton-name'];
  }
  return call;
}
