// Runs before the app's code: at the root the launch view begins the splash's entrance, which the splash takes
// up; at any other address no splash follows, so the launch view stands still, as a launch screen does.
if (location.pathname !== '/') document.documentElement.classList.add('launch-still');
