package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class CarViewTest {
    private val messages = CarMessages("Kelvora")
    private val jazz = CarStation("jazz", "http://host/jazz.mp3", "Jazz FM", null)

    // PlaybackState's action bits, as the Android reference gives them.
    private val stop = 1L
    private val pause = 2L
    private val play = 4L
    private val playPause = 512L
    private val choose = 1024L or 2048L

    @Test
    fun eachStateShowsItsCodeTheActionsThatWorkAndAnErrorMessage() {
        val cases = listOf(
            CarPlayback(CarPlaybackState.NONE, null) to CarView(0, choose, null),
            CarPlayback(CarPlaybackState.BUFFERING, jazz) to CarView(6, choose or pause or playPause or stop, null),
            CarPlayback(CarPlaybackState.PLAYING, jazz) to CarView(3, choose or pause or playPause or stop, null),
            CarPlayback(CarPlaybackState.PAUSED, jazz) to CarView(2, choose or play or playPause or stop, null),
            CarPlayback(CarPlaybackState.PAUSED, null) to CarView(2, choose or stop, null),
            CarPlayback(CarPlaybackState.STOPPED, jazz) to CarView(1, choose or play or playPause, null),
            CarPlayback(CarPlaybackState.STOPPED, null) to CarView(1, choose, null),
            CarPlayback(CarPlaybackState.ERROR, jazz, "Open Kelvora on your phone to play") to
                CarView(7, choose or play or playPause, "Open Kelvora on your phone to play"),
            CarPlayback(CarPlaybackState.ERROR, null) to CarView(7, choose, "This station cannot be played right now"),
            // A request that failed while the audio goes on keeps the state and its actions.
            CarPlayback(CarPlaybackState.PLAYING, jazz, "No station matches \u201cx\u201d") to
                CarView(3, choose or pause or playPause or stop, "No station matches \u201cx\u201d"),
            CarPlayback(CarPlaybackState.BUFFERING, jazz, "This station is not available") to
                CarView(6, choose or pause or playPause or stop, "This station is not available")
        )
        for ((playback, view) in cases) assertEquals(playback.toString(), view, carViewOf(playback, messages))
    }

    @Test
    fun messagesNameTheApp() {
        val named = CarMessages("Radio Nord")
        assertEquals("Open Radio Nord on your phone to play", named.openPhone)
        assertEquals("No stations yet: open Radio Nord on your phone", named.noStations)
        assertEquals("No station matches \u201cjaz\u201d", named.noMatch("jaz"))
    }
}
