// Creates the trail that boot.js pushes onto, so it must run first.
window.sampleTrail = ['first'];
