// The smart-home client's modules that both pages load: the connection monitor, the module loader and
// server discovery, the sockets, the connector and its listener, the value manager and the tile bindings.
// Importing them fills namespaces and binding handlers; nothing connects until a start-up asks.
import './smarthome/connection/connectionMonitor';
import './smarthome/connection/moduleLoader';
import './smarthome/connection/zarnDetectionService';
import './smarthome/connection/hespConnectionWrapper';
import './smarthome/connection/nativeSocketWrapper';
import './smarthome/connection/ulmarToHespConnector';
import './smarthome/connection/connectionListener';
import './smarthome/connection/valueManager';
import './smarthome/functions/dimmerBindings';
import './smarthome/functions/tileBindings';
import './smarthome/timers/timerBindings';
import './smarthome/climate/rtcBindings';
