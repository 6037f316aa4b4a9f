/*
 * Makes TuvoraApp the root layout that Expo Router renders around the routes.
 */
import { TuvoraApp } from '@/main';

export default TuvoraApp;
