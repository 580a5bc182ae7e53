// The smart-home client's modules of the door page's list: its connection and the function tiles' binding
// handlers. Importing them fills namespaces and binding handlers; nothing connects until a start-up asks.
import './smartHomeConnectionModules';
import './smarthome/startup/functionBindings';
