// A module boot object in the plain-script form that a manifest's script list loads.
window.sampleTrail.push('boot');
window.Omvi.SampleModule = {
  Bootstrapper: function () {
    var initialized = false;
    this.isInitialized = function () {
      return initialized;
    };
    this.init = function (context, done) {
      window.sampleTrail.push('init');
      window.sampleContext = Object.keys(context);
      initialized = true;
      done();
    };
  },
};
