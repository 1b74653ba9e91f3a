// What a spoken request plays. An empty query ("play Kelvora") plays the station played last, or
// the first one; otherwise the display names are compared without case and accents: a name equal
// to the query wins, then one that starts with it, then one that holds it as whole words, then one
// that holds it anywhere; among equals the list's order decides.
package com.kelvora.car.logic

import java.text.Normalizer
import java.util.Locale

sealed class VoiceResult {
    data class Play(val station: CarStation) : VoiceResult()
    object NoStations : VoiceResult()
    object NoMatch : VoiceResult()
}

fun voiceMatch(query: String?, stations: List<CarStation>, lastPlayedId: String?): VoiceResult {
    if (stations.isEmpty()) return VoiceResult.NoStations
    val wanted = foldForSearch(query ?: "")
    if (wanted.length == 0) {
        val last = stations.firstOrNull { it.id == lastPlayedId }
        return VoiceResult.Play(last ?: stations[0])
    }
    var best: CarStation? = null
    var bestRank = Int.MAX_VALUE
    for (station in stations) {
        val rank = matchRank(foldForSearch(station.name), wanted)
        if (rank < bestRank) {
            best = station
            bestRank = rank
        }
    }
    return if (best == null) VoiceResult.NoMatch else VoiceResult.Play(best)
}

private fun matchRank(name: String, wanted: String): Int =
    when {
        name.length == 0 -> Int.MAX_VALUE
        name == wanted -> 0
        name.startsWith(wanted) -> 1
        (" $name ").contains(" $wanted ") -> 2
        name.contains(wanted) -> 3
        else -> Int.MAX_VALUE
    }

// Lower case without accents, with every run of characters that are neither letters nor digits
// turned into one space, trimmed.
fun foldForSearch(text: String): String {
    val decomposed = Normalizer.normalize(text, Normalizer.Form.NFKD)
    val folded = StringBuilder()
    var space = false
    for (c in decomposed) {
        if (Character.getType(c) == Character.NON_SPACING_MARK.toInt()) continue
        if (Character.isLetterOrDigit(c)) {
            if (space && folded.isNotEmpty()) folded.append(' ')
            space = false
            folded.append(c)
        } else {
            space = true
        }
    }
    return folded.toString().lowercase(Locale.ROOT)
}
