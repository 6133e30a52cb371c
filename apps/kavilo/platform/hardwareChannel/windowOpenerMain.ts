import { serveWindowOpens } from './windowOpenerFrame';

// The entry of `display-opener.html`, the lane's hidden frame that opens the display window.
serveWindowOpens(window);
