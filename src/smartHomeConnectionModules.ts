// The smart-home client's connection: the connection monitor, the module loader and server discovery, the
// sockets, the connector and its listener, and the value manager. Importing them fills namespaces; nothing
// connects until a start-up asks.
import './smarthome/connection/connectionMonitor';
import './smarthome/connection/moduleLoader';
import './smarthome/connection/zarnDetectionService';
import './smarthome/connection/hespConnectionWrapper';
import './smarthome/connection/nativeSocketWrapper';
import './smarthome/connection/ulmarToHespConnector';
import './smarthome/connection/connectionListener';
import './smarthome/connection/valueManager';
