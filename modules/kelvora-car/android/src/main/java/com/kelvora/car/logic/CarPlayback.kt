// What the car's now-playing view shows: the audio service's state as the app reports it, and the
// station it plays.
package com.kelvora.car.logic

enum class CarPlaybackState { NONE, BUFFERING, PLAYING, PAUSED, STOPPED, ERROR }

data class CarPlayback(val state: CarPlaybackState, val station: CarStation?)

// The audio service's state names (react-native-track-player's) as the car shows them.
fun carPlaybackStateOf(name: String?): CarPlaybackState =
    when (name) {
        "playing" -> CarPlaybackState.PLAYING
        "paused", "ready" -> CarPlaybackState.PAUSED
        "buffering", "loading" -> CarPlaybackState.BUFFERING
        "stopped", "ended" -> CarPlaybackState.STOPPED
        "error" -> CarPlaybackState.ERROR
        else -> CarPlaybackState.NONE
    }
