// Every building function built so far joins the type table when this module loads; the start-up and
// the test pages import it once. Each group of functions keeps its own registration file.
// The type table builds camera channels with the shell's camera view; its detail draws that view's template.
import '../../shell/widgets/cameraTemplates';
import './switchingModels';
import './coveringModels';
import './accessLinkAudioModels';
import '../climate/climateModels';
