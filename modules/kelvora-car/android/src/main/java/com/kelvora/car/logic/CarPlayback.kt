// What the car's now-playing view shows: the audio service's state as the app reports it, the
// station it plays, and for an error the message the car shows.
package com.kelvora.car.logic

enum class CarPlaybackState { NONE, BUFFERING, PLAYING, PAUSED, STOPPED, ERROR }

data class CarPlayback(
    val state: CarPlaybackState,
    val station: CarStation?,
    val errorMessage: String? = null
)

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

// The car's texts; the app's name is the one the phone shows under its icon.
class CarMessages(appName: String) {
    val openPhone = "Open $appName on your phone to play"
    val unknownStation = "This station is not available"
    val noStations = "No stations yet: open $appName on your phone"
    val cannotPlay = "This station cannot be played right now"
    val noAnswer = "$appName did not answer: try again"
    val stationsFailed = "$appName could not load its stations: check the phone's connection"
    // The root's one item while the phone has no stations.
    val loadStations = "Load $appName's stations"
    val loadingStations = "Loading $appName's stations\u2026"
    val loadFailed = "Stations not loaded: choose to try again"

    fun noMatch(query: String) = "No station matches \u201c$query\u201d"
}
