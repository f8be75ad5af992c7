/*
 * Importing this module installs the Node platform as a side effect.
 */
import { setPlatform } from '../../src/platform/index.ts';
import { nodePlatform } from '../../src/platform/node.ts';

setPlatform(nodePlatform);
