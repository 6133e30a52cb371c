import { createContext } from 'react';
import { AdImageLoader } from '../domain/AdImageLoader';

/** How the slides get their pictures; without a provider only network addresses are drawn. */
export const AdImagesContext = createContext<AdImageLoader>(new AdImageLoader(undefined));
