/** The fixed ports of `npm start` and `npm run dev`; the builds embed the servers' addresses. */
export interface LocalPorts {
  web: number;
  auth: number;
  documentStore: number;
}

function portSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (!value) return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${value}".`);
  }
  return port;
}

export function readLocalPorts(): LocalPorts {
  return {
    web: portSetting('PORT', 8080),
    auth: portSetting('TAVORY_AUTH_PORT', 9099),
    documentStore: portSetting('TAVORY_DOCUMENT_STORE_PORT', 8088),
  };
}
