// The binding handlers of the function tiles: dimmer, tile, switch-time and room-temperature bindings.
import '../functions/dimmerBindings';
import '../functions/tileBindings';
import '../timers/timerBindings';
import '../climate/rtcBindings';
