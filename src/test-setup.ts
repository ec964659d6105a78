// jsdom lacks scrolling, which Ionic's segment view calls.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
