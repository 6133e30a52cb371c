/*
 * Draws the advertisement preview card once for each layout case, side by side, so a person can
 * compare them and a test can pick one by its id. The cases share one frame of fixed size, which
 * leaves the card's own props (colour, picture, message, bottom inset, animation) as what differs
 * between the cells. The only state is a counter that the replay button raises to start the
 * animated card over.
 */
import { type ReactNode, useState } from 'react';
import { AdPreviewCard } from '../src/ads/AdPreviewCard';
import { Color } from '../src/theme/Color';

// A drawn picture: a pale sky over a green hill, so the band shows against something light and something dark.
const landscape =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 160 90' preserveAspectRatio='none'%3E%3Crect width='160' height='90' fill='%23bfe3ff'/%3E%3Ccircle cx='124' cy='22' r='12' fill='%23ffd54f'/%3E%3Cpath d='M0 62 Q50 30 100 58 T160 50 V90 H0Z' fill='%232e7d32'/%3E%3C/svg%3E";

/**
 * One element serves each case with a picture: a React element is only a description, so every
 * place that uses it gets an img of its own. The empty alt marks it as decoration.
 */
const picture = <img src={landscape} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;

/**
 * The id goes on the 384 by 216 box and not on the outer cell, so a lookup by test id gets the
 * card without its caption. The box is 16:9, like the picture's 160 by 90 view box, and its hidden
 * overflow cuts the card to the rounded corners.
 */
function Frame({ id, caption, children }: { id: string; caption: string; children: ReactNode }) {
  return (
    <div className="gallery-cell">
      <span className="gallery-caption">{caption}</span>
      <div data-testid={id} style={{ width: 384, height: 216, borderRadius: 12, overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

/** The advertisement card as the customer display draws it, in the cases that change its layout. */
export function AdsSection() {
  // Serves as the animated card's key. A press takes it from 0 to 1, and React then drops the old
  // card and mounts a new one; with an unchanged key the mounted card would stay and nothing would
  // start over.
  const [run, setRun] = useState(0);
  // The two inset cases repeat the colour and message of a case without inset, so what differs in
  // each pair is the 80 alone. Keep them in step when changing one. The blank message is three
  // spaces, not an empty string, so it has a length but nothing to read.
  return (
    <section className="gallery-section" data-testid="gallery.ads">
      <h2>Advertisement preview card</h2>
      <div className="gallery-grid">
        <Frame id="gallery.ad.plain" caption="No picture, dark colour">
          <AdPreviewCard backgroundColor={Color.rgb(0x0d47a1)} message="Fresh bread every morning" />
        </Frame>
        <Frame id="gallery.ad.light" caption="No picture, light colour">
          <AdPreviewCard backgroundColor={Color.rgb(0xfff3c4)} message="Two for one on coffee" />
        </Frame>
        <Frame id="gallery.ad.picture" caption="Picture and message">
          <AdPreviewCard backgroundColor={Color.rgb(0x4a148c)} image={picture} message="Room kept for the pills" />
        </Frame>
        <Frame id="gallery.ad.pictureLight" caption="Picture, light colour">
          <AdPreviewCard backgroundColor={Color.white} image={picture} message="Summer picnic deals" />
        </Frame>
        <Frame id="gallery.ad.plainInset" caption="No picture, bottom inset 80">
          <AdPreviewCard backgroundColor={Color.rgb(0x0d47a1)} message="Fresh bread every morning" bottomInset={80} />
        </Frame>
        <Frame id="gallery.ad.inset" caption="Picture, bottom inset 80">
          <AdPreviewCard
            backgroundColor={Color.rgb(0x4a148c)}
            image={picture}
            message="Room kept for the pills"
            bottomInset={80}
          />
        </Frame>
        <Frame id="gallery.ad.long" caption="Message longer than the card">
          <AdPreviewCard
            backgroundColor={Color.rgb(0xb71c1c)}
            message={'Everything in store is on sale this weekend only. '.repeat(6)}
          />
        </Frame>
        <Frame id="gallery.ad.blank" caption="Blank message, picture only">
          <AdPreviewCard backgroundColor={Color.black} image={picture} message="   " />
        </Frame>
        <div className="gallery-cell">
          <Frame id="gallery.ad.animated" caption="Message rises into view">
            <AdPreviewCard key={run} backgroundColor={Color.rgb(0x263238)} message="Welcome in" animate />
          </Frame>
          <button type="button" data-testid="gallery.ad.replay" onClick={() => setRun((n) => n + 1)}>
            Replay
          </button>
        </div>
      </div>
    </section>
  );
}
