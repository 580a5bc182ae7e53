// A module in the form the page boots: its script is already in the page (the test puts it there before
// the page's own scripts), and it reaches the shell only through the context and the Omvi namespace.
(function () {
  var Omvi = (window.Omvi = window.Omvi || {});
  var ko = function () {
    return window.ko;
  };
  function Tile(name) {
    this.channelViewID = 1;
    this.name = ko().observable(name);
    this.roomName = 'Test room';
    this.iconId = ko().observable('1');
    this.statusText = ko().observable('ready');
    this.detailTemplate = 'test-module-detail';
    this.detailId = 'test-module-detail';
    this.setFocusState = function () {};
  }
  Omvi.TestModule = {
    Bootstrapper: function () {
      var initialized = false;
      this.isInitialized = function () {
        return initialized;
      };
      this.init = function (context, done) {
        window.testModule = { contextKeys: Object.keys(context).sort(), context: context };
        var root = new Omvi.FolderModel({ mainType: 'Root', name: 'Test' }, [new Tile('Test tile')]);
        context.tiles.show(root, false, false);
        initialized = true;
        done();
      };
    },
  };
})();
