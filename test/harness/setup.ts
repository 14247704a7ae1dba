/*
 * Applies the DOM fixes before the harness loads; closes any app after each test.
 */
import './dom-fixes'
import { afterEach } from 'vitest'
import { closeApp } from './index'

afterEach(async () => {
  await closeApp()
})
